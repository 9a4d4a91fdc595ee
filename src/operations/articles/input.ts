// Reading an article's save record and a stock movement from the bridge. Texts
// stay as typed; a field that is missing takes the table's default.
import {
  isMissing,
  MAX_NAME,
  MAX_TEXT,
  readChoice,
  readDate,
  readOptionalId,
  readNumberField,
  readOptionalNumber,
  readOptionalText,
  readOptionalTime,
  readRateField,
  readRecord,
  readText,
  refuse,
  readId,
} from '../../kit/index.js';
import type { LagerbewegungTyp } from './contract.js';
import type { ArticleValues, StockMovementValues } from './store.js';

export const MOVEMENT_TYPES: readonly LagerbewegungTyp[] = ['eingang', 'ausgang', 'inventur', 'korrektur'];

/** A whole number (stock, minimum, quantity) within ±MAX_MAGNITUDE; `fallback` when missing. */
function readWholeNumber(value: unknown, label: string, fallback: number): number {
  if (isMissing(value)) return fallback;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) refuse(`${label}: ganze Zahl erwartet.`);
  return readNumberField(value, { label });
}

/**
 * A movement's quantity: goods received or issued and a stock count are never
 * negative (the type says the direction); a correction keeps its sign.
 */
function readMovementQuantity(value: unknown, typ: LagerbewegungTyp): number {
  const menge = readWholeNumber(value, 'Menge', 0);
  if ((typ === 'eingang' || typ === 'ausgang') && menge <= 0) refuse('Menge muss größer als 0 sein.');
  if (typ === 'inventur' && menge < 0) refuse('Menge darf bei einer Inventur nicht negativ sein.');
  return menge;
}

/**
 * The article number: empty or blank is stored as none (NULL), so any number of
 * articles without one can exist beside the column's uniqueness.
 */
function readSku(value: unknown): string | null {
  const sku = readOptionalText(value, { label: 'SKU', max: MAX_NAME });
  return sku === null || sku.trim() === '' ? null : sku;
}

export interface ArticleSave {
  id: number | null;
  values: ArticleValues;
}

/** The checked article: a name is required, everything else takes its default. */
export function readArticleSave(data: unknown): ArticleSave {
  const record = readRecord(data, 'Artikeldatensatz');
  const text = (field: string, label: string, max = MAX_NAME) => readOptionalText(record[field], { label, max });
  return {
    id: readOptionalId(record['id']),
    values: {
      name: readText(record['name'], { label: 'Name', required: true, max: MAX_NAME }),
      sku: readSku(record['sku']),
      einheit: text('einheit', 'Einheit') ?? 'Stk',
      einkaufspreis: readOptionalNumber(record['einkaufspreis'], { label: 'Einkaufspreis', min: 0 }) ?? 0,
      verkaufspreis: readOptionalNumber(record['verkaufspreis'], { label: 'Verkaufspreis', min: 0 }) ?? 0,
      mwst_satz: isMissing(record['mwst_satz']) ? 19 : readRateField(record['mwst_satz']),
      bestand: readWholeNumber(record['bestand'], 'Bestand', 0),
      mindestbestand: readWholeNumber(record['mindestbestand'], 'Mindestbestand', 0),
      lagerplatz: text('lagerplatz', 'Lagerplatz'),
      barcode: text('barcode', 'Barcode'),
      kategorie: text('kategorie', 'Kategorie'),
      notizen: text('notizen', 'Notizen', MAX_TEXT),
    },
  };
}

/** The movement as it will be stored; `menge` exactly as given. */
export function readStockMovement(data: unknown): StockMovementValues {
  const record = readRecord(data, 'Lagerbewegung');
  const datum = readDate(record['datum'], 'Datum');
  // Read as text first: a value that is no text or too long is refused as such, a number is taken as written.
  const uhrzeit = readOptionalTime(readOptionalText(record['uhrzeit'], { label: 'Uhrzeit', max: 8 }), 'Uhrzeit', { seconds: true });
  if (isMissing(record['menge'])) refuse('Menge ist erforderlich.');
  const typ = readChoice(record['typ'], MOVEMENT_TYPES, 'Typ');
  return {
    artikel_id: readId(record['artikel_id'], 'artikel_id'),
    typ,
    menge: readMovementQuantity(record['menge'], typ),
    datum,
    uhrzeit,
    grund: readOptionalText(record['grund'], { label: 'Grund', max: MAX_TEXT }),
    auftraege_id: readOptionalId(record['auftraege_id'], 'auftraege_id'),
    rechnungen_id: readOptionalId(record['rechnungen_id'], 'rechnungen_id'),
    mitarbeiter: readOptionalText(record['mitarbeiter'], { label: 'Mitarbeiter', max: MAX_NAME }),
  };
}
