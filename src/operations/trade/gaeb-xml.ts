// GAEB DA XML tenders: reading the bill, storing it as a draft quote with the
// ordinal numbers of its items, and the priced quote back as a DA84 offer.
import { writeFileSync } from 'node:fs';
import { utcDate } from '../../common/dates.js';
import { DEFAULT_RATE } from '../../common/number-text.js';
import type { JsonAnswer } from '../../core/operations/json-answer.js';
import type { OperationContext } from '../../core/operations/types.js';
import { quoteRecord, storeDraftQuote } from '../../documents/quotes/index.js';
import { gaebZuAngebot as toQuote, ohneOrdnungszahl, writeGaebDa84, type GaebAngebotZeile } from '../../formats/gaeb/index.js';
import { inTransaction, readId, readOptionalId, readRecord, refuse } from '../../kit/index.js';
import { customerExists, customerName, findCustomerByName } from '../../parties/customers/index.js';
import type { GaebAngebotGespeichert, GaebInhalt } from './contract.js';
import { chosenPath, chosenTarget, firmenname } from './files.js';
import { readKopf, readLeistungen } from './gaeb.js';
import { recordTenderVersion, tenderVersion } from './store.js';
import { readGaebOffThread } from './trade-thread.js';

const XML_FILTER = { name: 'GAEB DA XML', extensions: ['x81', 'x83', 'x84', 'x86', 'xml'] };
const ALL_FILES = { name: 'Alle Dateien', extensions: ['*'] };

/** The bill of the chosen file, read on the trade thread; null when the dialog was cancelled. */
export async function importGaebXml(ctx: OperationContext): Promise<JsonAnswer<GaebInhalt> | null> {
  const path = await chosenPath(ctx, 'GAEB-Datei auswählen', XML_FILTER, ALL_FILES);
  return path === null ? null : readGaebOffThread(ctx, path, 'xml');
}

/** The customer chosen, or the one of the name the file gives; null when none has it. */
function tenderCustomer(ctx: OperationContext, kundenId: unknown, kundenname: string | undefined): number | null {
  const chosen = readOptionalId(kundenId, 'Kunde');
  if (chosen !== null) {
    if (!customerExists(ctx.db, chosen)) refuse('Der Kunde wurde nicht gefunden.');
    return chosen;
  }
  const name = kundenname?.trim() ?? '';
  return name === '' ? null : findCustomerByName(ctx.db, name);
}

/**
 * Stores the bill as a draft quote: one line item per header row and item in
 * file order, each with its ordinal number; a header row has no quantity and
 * no price, an item the price the file gives (0 without one).
 */
export function gaebAlsAngebot(ctx: OperationContext, gaebDaten: unknown, kundenId: unknown): GaebAngebotGespeichert | null {
  const record = readRecord(gaebDaten, 'GAEB-Daten');
  const kopf = readKopf(record.kopf);
  const leistungen = readLeistungen(record.leistungen);
  const kunde = tenderCustomer(ctx, kundenId, kopf.kundenname);
  if (kunde === null) return null;
  const positionen = leistungen.map((l, index) => {
    const menge = l.bereich === true ? 0 : l.menge;
    const einzelpreis = l.bereich === true ? 0 : (l.preis ?? 0);
    return {
      position: index + 1,
      beschreibung: l.text,
      menge,
      einheit: l.einheit,
      einzelpreis,
      gesamt: l.bereich === true ? 0 : (l.gesamt ?? menge * einzelpreis),
      ordnungszahl: l.position === '' ? null : l.position,
    };
  });
  const titel = kopf.titel || toQuote({ kopf, leistungen: [] }).titel;
  return inTransaction(ctx.db, () => {
    const { id, nummer } = storeDraftQuote(ctx, { kunden_id: kunde, titel, mwst_satz: kopf.ust_satz || DEFAULT_RATE, positionen });
    if (kopf.gaeb_version) recordTenderVersion(ctx.db, id, kopf.gaeb_version);
    return { id, nummer, kunden_name: customerName(ctx.db, kunde) ?? '', positionen: positionen.length };
  });
}

/**
 * Writes the quote as a DA84 offer in the version of its tender (3.3 for a
 * quote made by hand). A quote of a tender whose lines lack an ordinal number
 * somewhere is refused: the client could not match that line.
 */
export async function exportGaebXml(ctx: OperationContext, angebotId: unknown): Promise<boolean> {
  const id = readId(angebotId, 'Angebot');
  const angebot = quoteRecord(ctx, id) ?? refuse('Das Angebot wurde nicht gefunden.');
  const zeilen: GaebAngebotZeile[] = angebot.positionen.map((p) => ({
    ordnungszahl: p.ordnungszahl || null,
    text: p.beschreibung,
    menge: p.menge ?? 0,
    einheit: p.einheit ?? '',
    einzelpreis: p.einzelpreis ?? 0,
    gesamt: p.gesamt ?? 0,
  }));
  if (zeilen.some((z) => z.ordnungszahl !== null)) {
    const missing = angebot.positionen.findIndex((p) => !p.ordnungszahl);
    if (missing >= 0) refuse(ohneOrdnungszahl(missing + 1));
  }
  const text = writeGaebDa84(
    {
      titel: angebot.titel,
      kundenname: angebot.kunden_name,
      bieter: firmenname(ctx),
      datum: utcDate(ctx.clock.now()),
      version: tenderVersion(ctx.db, id) ?? '3.3',
    },
    zeilen,
  );
  const path = await chosenTarget(ctx, 'GAEB-Angebot speichern', `${angebot.nummer}.x84`, { name: 'GAEB DA XML', extensions: ['x84'] });
  if (path === null) return false;
  writeFileSync(path, text, 'utf8');
  return true;
}
