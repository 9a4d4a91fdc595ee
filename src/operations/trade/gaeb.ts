// GAEB bills of quantities and offers: import, export, the quote of a bill and
// an invoice as an offer.
import type { OperationContext } from '../../core/operations/types.js';
import { readInvoice } from '../../documents/invoices/index.js';
import {
  gaebZuAngebot as toQuote,
  KEIN_GAEB,
  parseGaebDatei,
  rechnungZuGaeb90 as invoiceToGaeb90,
  writeGAEB85,
  writeGAEB90,
} from '../../formats/gaeb/index.js';
import type { GaebDaten, GaebKopf, GaebLeistung, GaebSchreibKopf, GaebSchreibLeistung } from '../../formats/gaeb/index.js';
import { isRecord, readId, readList, readRecord, refuse } from '../../kit/index.js';
import type { GaebAngebotDaten, GaebInhalt } from './contract.js';
import { chosenText, savedText } from './files.js';

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const number = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The data of the chosen file in the form given; a file that is no GAEB file is refused. */
function gaebInhalt(content: string | null, form: 85 | 90): GaebInhalt | null {
  if (content === null) return null;
  return parseGaebDatei(content, form) ?? refuse(KEIN_GAEB);
}

export async function importGaeb85(ctx: OperationContext): Promise<GaebInhalt | null> {
  return gaebInhalt(await chosenText(ctx, 'GAEB 85 Leistungsverzeichnis', { name: 'GAEB', extensions: ['csv', 'txt', 'lb'] }), 85);
}

export async function importGaeb90(ctx: OperationContext): Promise<GaebInhalt | null> {
  return gaebInhalt(await chosenText(ctx, 'GAEB 90 Angebot', { name: 'GAEB', extensions: ['csv', 'txt', 'ab'] }), 90);
}

const KOPF_TEXTE = ['vergabenummer', 'titel', 'ersteller', 'kundenname', 'projekt', 'datum'] as const;

function readKopf(value: unknown): GaebSchreibKopf & GaebKopf {
  const record = value === undefined || value === null ? {} : readRecord(value, 'Kopf');
  const kopf: GaebKopf = {};
  for (const key of KOPF_TEXTE) {
    const v = text(record[key]);
    if (v !== undefined) kopf[key] = v;
  }
  const rate = number(record.ust_satz);
  if (rate !== null) kopf.ust_satz = rate;
  return kopf;
}

function readLeistung(value: unknown): GaebLeistung {
  const record = isRecord(value) ? value : {};
  const preis = number(record.preis);
  const menge = number(record.menge) ?? 0;
  const position = text(record.position) ?? (typeof record.position === 'number' ? String(record.position) : '');
  return {
    position,
    text: text(record.text) ?? '',
    menge,
    einheit: text(record.einheit) ?? '',
    tiefe: position.split('.').length,
    preis,
    gesamt: number(record.gesamt),
  };
}

function readLeistungen(value: unknown): GaebLeistung[] {
  return value === undefined || value === null ? [] : readList(value, 'Leistungen').map(readLeistung);
}

export function exportGaeb85(ctx: OperationContext, kopf: unknown, leistungen: unknown): Promise<boolean> {
  const content = writeGAEB85(readKopf(kopf), readLeistungen(leistungen) satisfies GaebSchreibLeistung[]);
  return savedText(ctx, 'GAEB 85 speichern', 'leistungsverzeichnis.csv', { name: 'GAEB', extensions: ['csv'] }, content);
}

export function exportGaeb90(ctx: OperationContext, kopf: unknown, leistungen: unknown): Promise<boolean> {
  const content = writeGAEB90(readKopf(kopf), readLeistungen(leistungen), ctx.clock.now());
  return savedText(ctx, 'GAEB 90 speichern', 'angebot.csv', { name: 'GAEB', extensions: ['csv'] }, content);
}

export function gaebZuAngebot(_ctx: OperationContext, gaebDaten: unknown): GaebAngebotDaten {
  const record = readRecord(gaebDaten, 'GAEB-Daten');
  const daten: GaebDaten = { kopf: readKopf(record.kopf), leistungen: readLeistungen(record.leistungen) };
  return toQuote(daten);
}

export function rechnungZuGaeb90(ctx: OperationContext, rechnungId: unknown): string | null {
  const rechnung = readInvoice(ctx.db, readId(rechnungId, 'Rechnung'));
  return invoiceToGaeb90(rechnung, rechnung?.positionen ?? [], ctx.clock.now());
}
