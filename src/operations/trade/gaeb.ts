// GAEB bills of quantities and offers: import, export, the quote of a bill and
// an invoice as an offer.
import type { OperationContext } from '../../core/operations/types.js';
import { readInvoice } from '../../documents/invoices/index.js';
import type { JsonAnswer } from '../../core/operations/json-answer.js';
import { gaebZuAngebot as toQuote, rechnungZuGaeb90 as invoiceToGaeb90, writeGAEB85, writeGAEB90 } from '../../formats/gaeb/index.js';
import type { GaebDaten, GaebKopf, GaebLeistung, GaebSchreibKopf, GaebSchreibLeistung } from '../../formats/gaeb/index.js';
import { isRecord, readId, readList, readRecord } from '../../kit/index.js';
import type { GaebAngebotDaten, GaebInhalt } from './contract.js';
import { chosenPath, savedText } from './files.js';
import { readGaebOffThread } from './trade-thread.js';

/**
 * Narrows without converting: a number is not turned into text here, and an empty string passes as
 * a string, so callers that need a filled value test for it themselves.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
/**
 * NaN and the infinities count as absent, so they reach neither the written files nor the sums; 0
 * is a number and is kept.
 */
const number = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * The data of the chosen file in the form given, read on the trade thread; null
 * when the dialog was cancelled. A file that is no GAEB file, or larger than
 * 32 MB, is refused.
 */
async function gaebInhalt(ctx: OperationContext, title: string, extensions: string[], form: 85 | 90): Promise<JsonAnswer<GaebInhalt> | null> {
  const path = await chosenPath(ctx, title, { name: 'GAEB', extensions }, { name: 'Alle Dateien', extensions: ['*'] });
  return path === null ? null : readGaebOffThread(ctx, path, form);
}

export function importGaeb85(ctx: OperationContext): Promise<JsonAnswer<GaebInhalt> | null> {
  return gaebInhalt(ctx, 'GAEB 85 Leistungsverzeichnis', ['csv', 'txt', 'lb'], 85);
}

export function importGaeb90(ctx: OperationContext): Promise<JsonAnswer<GaebInhalt> | null> {
  return gaebInhalt(ctx, 'GAEB 90 Angebot', ['csv', 'txt', 'ab'], 90);
}

const KOPF_TEXTE = ['vergabenummer', 'titel', 'ersteller', 'kundenname', 'projekt', 'datum'] as const;

/**
 * Copies only known keys whose values have the right type, so a wrongly typed field is dropped
 * instead of failing the call. An absent header gives an empty one. gaebAlsAngebot in gaeb-xml.ts
 * reads its header through here too.
 */
export function readKopf(value: unknown): GaebSchreibKopf & GaebKopf & { gaeb_version?: string } {
  const record = value === undefined || value === null ? {} : readRecord(value, 'Kopf');
  const kopf: GaebKopf & { gaeb_version?: string } = {};
  const version = text(record.gaeb_version);
  // Only digits, one dot and digits pass: "3.3" is kept, while "3" and "3.3.1" are dropped. A
  // dropped version means gaebAlsAngebot records none for the quote, and its export then falls
  // back to 3.3.
  if (version !== undefined && /^\d+\.\d+$/.test(version)) kopf.gaeb_version = version;
  for (const key of KOPF_TEXTE) {
    const v = text(record[key]);
    if (v !== undefined) kopf[key] = v;
  }
  // Tested against null rather than for truth, so a rate of 0 stays in the header.
  const rate = number(record.ust_satz);
  if (rate !== null) kopf.ust_satz = rate;
  return kopf;
}

/**
 * Gives an item for every input: a value that is no record becomes one with empty texts, quantity
 * 0 and no price. The list thus keeps its length and order, on which the line numbers of a stored
 * quote rest.
 */
function readLeistung(value: unknown): GaebLeistung {
  const record = isRecord(value) ? value : {};
  // A missing price stays null, distinct from a price of 0, whereas a missing quantity becomes 0.
  const preis = number(record.preis);
  const menge = number(record.menge) ?? 0;
  const position = text(record.position) ?? (typeof record.position === 'number' ? String(record.position) : '');
  // The depth is counted from the ordinal number, and a depth in the input is ignored:
  // "01.02.0010" gives 3, and an empty position gives 1 because splitting it yields one empty
  // part.
  return {
    position,
    text: text(record.text) ?? '',
    menge,
    einheit: text(record.einheit) ?? '',
    tiefe: position.split('.').length,
    preis,
    gesamt: number(record.gesamt),
    ...(record.bereich === true ? { bereich: true } : {}),
  };
}

export function readLeistungen(value: unknown): GaebLeistung[] {
  return value === undefined || value === null ? [] : readList(value, 'Leistungen').map(readLeistung);
}

/**
 * The content is built before the dialog opens, so input that is refused throws at once and the
 * user is not asked for a target first.
 */
export function exportGaeb85(ctx: OperationContext, kopf: unknown, leistungen: unknown): Promise<boolean> {
  const content = writeGAEB85(readKopf(kopf), readLeistungen(leistungen) satisfies GaebSchreibLeistung[]);
  return savedText(ctx, 'GAEB 85 speichern', 'leistungsverzeichnis.csv', { name: 'GAEB', extensions: ['csv'] }, content);
}

export function exportGaeb90(ctx: OperationContext, kopf: unknown, leistungen: unknown): Promise<boolean> {
  const content = writeGAEB90(readKopf(kopf), readLeistungen(leistungen), ctx.clock.now());
  return savedText(ctx, 'GAEB 90 speichern', 'angebot.csv', { name: 'GAEB', extensions: ['csv'] }, content);
}

/**
 * Converts only and stores nothing, which is why the context is unused; gaebAlsAngebot is the
 * operation that saves a quote.
 */
export function gaebZuAngebot(_ctx: OperationContext, gaebDaten: unknown): GaebAngebotDaten {
  const record = readRecord(gaebDaten, 'GAEB-Daten');
  const daten: GaebDaten = { kopf: readKopf(record.kopf), leistungen: readLeistungen(record.leistungen) };
  return toQuote(daten);
}

export function rechnungZuGaeb90(ctx: OperationContext, rechnungId: unknown): string | null {
  const rechnung = readInvoice(ctx.db, readId(rechnungId, 'Rechnung'));
  // When no invoice was read, the converter still runs, with an empty list of items, and the
  // result may be null.
  return invoiceToGaeb90(rechnung, rechnung?.positionen ?? [], ctx.clock.now());
}
