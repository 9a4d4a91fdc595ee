// Reading the header of a quote or invoice save record: the fields both share,
// each checked for type, range and form with a German message.
import type { OperationContext } from '../../core/operations/types.js';
import { customerExists } from '../../parties/customers/index.js';
import {
  MAX_NAME,
  MAX_TEXT,
  readId,
  readList,
  readNumberField,
  readOptionalText,
  readRateField,
  readRecord,
  readText,
  refuse,
  type Bindable,
} from '../../kit/index.js';
import { readLineItemList } from './line-items.js';
import type { PositionInput } from './contract.js';
import { numberTaken, type DocumentTable } from './document-store.js';

export interface SaveRecord {
  head: Record<string, unknown>;
  items: PositionInput[];
}

/** The header record under `headKey` and the line items of a save record. */
export function readSaveRecord(data: unknown, headKey: string): SaveRecord {
  const record = readRecord(data, 'Dokumentdatensatz');
  const head = readRecord(record[headKey], 'Dokumentkopf');
  readList(record['positionen'], 'Die Positionen');
  return { head, items: readLineItemList(record['positionen']) };
}

export interface CommonHeader extends Record<string, Bindable> {
  nummer: string;
  kunden_id: number;
  titel: string;
  beschreibung: string | null;
  betrag_netto: number;
  mwst_satz: number;
  betrag_brutto: number;
  status: string | null;
}

/** The shared header fields, checked. */
export function readCommonHeader(ctx: OperationContext, head: Record<string, unknown>): CommonHeader {
  const kundenId = readId(head['kunden_id'], 'kunden_id');
  if (!customerExists(ctx.db, kundenId)) refuse('Der Kunde wurde nicht gefunden.');
  return {
    nummer: readText(head['nummer'], { label: 'Nummer', required: true, max: 100 }),
    kunden_id: kundenId,
    titel: readText(head['titel'], { label: 'Titel', required: true, max: MAX_NAME }),
    beschreibung: readOptionalText(head['beschreibung'], { label: 'Beschreibung', max: MAX_TEXT }),
    betrag_netto: readNumberField(head['betrag_netto'], { label: 'Nettobetrag' }),
    mwst_satz: readRateField(head['mwst_satz']),
    betrag_brutto: readNumberField(head['betrag_brutto'], { label: 'Bruttobetrag' }),
    status: readOptionalText(head['status'], { label: 'Status', max: 100 }),
  };
}

/** Refuses a number that another document of the table already carries. */
export function refuseTakenNumber(ctx: Pick<OperationContext, 'db'>, table: DocumentTable, nummer: string, id: number | null): void {
  if (numberTaken(ctx.db, table, nummer, id)) refuse(`Die Nummer ${nummer} ist bereits vergeben.`);
}
