/*
 * Answers the read requests on the change log: the filtered list, one entry, the logged tables,
 * the chain check and the head. The handlers check what input they take and leave the SQL to the
 * store. Nothing here writes, as entries come from the triggers installed at start.
 */
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { isMissing, isRecord, MAX_NAME, readChoiceOr, readId, readOptionalDate, readOptionalText, refuse } from '../../kit/index.js';
import type { ChangeLogContract, ProtokollTabelle, ProtokollVorgang } from './contract.js';
import { checkChain, listEntries, logHead, readEntry, type EntryFilter } from './store.js';

export const VORGAENGE: readonly ProtokollVorgang[] = ['anlegen', 'aendern', 'loeschen'];

/** The list filters; no record at all means no condition. */
function readEntryFilter(value: unknown): EntryFilter {
  if (isMissing(value)) return { tabelle: null, vorgang: null, von: null, bis: null };
  if (!isRecord(value)) refuse('Die Filter des Änderungsprotokolls sind kein Datensatz.');
  // An empty `tabelle` becomes null by `emptyIsNull`, so it sets no condition instead of asking
  // for a table without a name.
  return {
    tabelle: readOptionalText(value['tabelle'], { label: 'Tabelle', max: MAX_NAME, emptyIsNull: true }),
    vorgang: readChoiceOr(value['vorgang'], VORGAENGE, null, 'Vorgang'),
    von: readOptionalDate(value['von'], 'Von'),
    bis: readOptionalDate(value['bis'], 'Bis'),
  };
}

/** The logged tables with their German names, in the order the modules declare them. */
function loggedTables(ctx: OperationContext): ProtokollTabelle[] {
  return ctx.modules.logged.map((table) => ({ tabelle: table.name, bezeichnung: table.noun }));
}

export const changeLogOperations: Handlers<ChangeLogContract> = {
  getProtokoll: (ctx, filters) => listEntries(ctx.db, readEntryFilter(filters)),
  getProtokollEintrag: (ctx, id) => readEntry(ctx.db, readId(id)),
  getProtokollTabellen: loggedTables,
  // Reads the whole log on every call; with ids 1, 2, 4 and the first two intact it reports
  // `bruchBei` 3.
  pruefeProtokoll: (ctx) => checkChain(ctx.db),
  protokollKopf: (ctx) => logHead(ctx.db),
};
