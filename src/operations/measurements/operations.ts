/*
 * Reads, saves and deletes measurements together with their positions, and turns one into a quote.
 * Handlers take raw input, convert it first, and leave the SQL to the store. Saving and quoting
 * run inside inTransaction, because their steps only make sense together. A measurement that
 * doesn't exist reads as null, but refuses a save, a delete or a quote.
 */
import { germanDate } from '../../common/dates.js';
import { measuredLines } from '../../common/measured.js';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { createQuote } from '../../documents/quotes/index.js';
import { deleteRow, inTransaction, readId, refuse } from '../../kit/index.js';
import type { AufmassRecord, MeasurementsContract } from './contract.js';
import { readMeasurementSave } from './input.js';
import {
  deleteMeasurementItems,
  insertMeasurement,
  insertMeasurementItems,
  listMeasurements,
  measurementExists,
  readMeasurementHead,
  readMeasurementItems,
  removeMeasurement,
  updateMeasurement,
} from './store.js';
import { AUFMASSE_POSITIONEN_TABLE, AUFMASSE_TABLE } from './tables.js';

const NOT_FOUND = 'Das Aufmaß wurde nicht gefunden.';

function readAufmass(ctx: OperationContext, rawId: unknown): AufmassRecord | null {
  const id = readId(rawId);
  const head = readMeasurementHead(ctx.db, id);
  return head ? { ...head, positionen: readMeasurementItems(ctx.db, id) } : null;
}

/** Head and positions in one transaction: a refused position leaves the measurement as it was. */
function saveAufmass(ctx: OperationContext, data: unknown): number {
  // Input is parsed before the transaction opens. An id of null selects the insert; any other id
  // overwrites that measurement.
  const { id, values, items } = readMeasurementSave(ctx, data);
  return inTransaction(ctx.db, () => {
    let measurementId: number;
    if (id === null) {
      measurementId = insertMeasurement(ctx.db, values);
    } else {
      // The check has to come before the writes: an UPDATE on an unknown id changes no row and
      // raises no error, so positions would then be inserted for a measurement that isn't there.
      if (!measurementExists(ctx.db, id)) refuse(NOT_FOUND);
      updateMeasurement(ctx.db, id, values);
      // Positions are replaced as a whole, not matched one by one. The saved list goes in
      // afterwards with new row ids, so an empty list leaves the measurement without positions.
      deleteMeasurementItems(ctx.db, id);
      measurementId = id;
    }
    insertMeasurementItems(ctx.db, measurementId, items);
    return measurementId;
  });
}

/**
 * The measurement as a new quote for its customer: its title, "Aufmaß vom …" as
 * the description, one line per measured position with its deductions taken off.
 */
function aufmassZuAngebot(ctx: OperationContext, rawId: unknown): number {
  const id = readId(rawId);
  // The checks, the reads and the new quote share one transaction, so the quote is built from the
  // same state that was checked.
  return inTransaction(ctx.db, () => {
    const head = readMeasurementHead(ctx.db, id);
    if (!head) refuse(NOT_FOUND);
    // The name is also '' when the join finds no customer row, so a kunden_id that points at
    // nothing is refused just like null.
    if (head.kunden_id === null || head.kunden_name === '') refuse('Das Aufmaß hat keinen Kunden. Bitte zuerst einen Kunden wählen.');
    const items = readMeasurementItems(ctx.db, id);
    if (items.length === 0) refuse('Das Aufmaß hat keine Positionen.');
    const result = measuredLines(items);
    if ('fehler' in result) refuse(result.fehler);
    return createQuote(ctx, { kunden_id: head.kunden_id, titel: head.titel, beschreibung: `Aufmaß vom ${germanDate(head.datum)}` }, result.lines);
  });
}

export const measurementsOperations: Handlers<MeasurementsContract> = {
  getAufmasse: (ctx) => listMeasurements(ctx.db),
  getAufmassEinzel: readAufmass,
  saveAufmass,
  deleteAufmass: (ctx, rawId) =>
    deleteRow(ctx, rawId, {
      table: AUFMASSE_TABLE,
      subject: 'Das Aufmaß',
      notFound: NOT_FOUND,
      exists: measurementExists,
      // Positions go before the head they point to through aufmasse_id, so none outlives its
      // measurement.
      remove: (db, id) => {
        deleteMeasurementItems(db, id);
        removeMeasurement(db, id);
      },
      except: [AUFMASSE_POSITIONEN_TABLE],
    }),
  aufmassZuAngebot,
};
