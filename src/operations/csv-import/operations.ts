import { isCalendarDate } from '../../common/dates.js';
import { faultText } from '../../core/bridge/fault-text.js';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { insertImportedInvoice, INVOICES } from '../../documents/invoices/index.js';
import { refuseTakenNumber } from '../../documents/shared/index.js';
import { UNKNOWN_CUSTOMER, type CsvInvoiceLine } from '../../formats/invoice-csv/invoice-csv.js';
import { inTransaction, isRefusal, MAX_NAME, readRateField, readText, refuse } from '../../kit/index.js';
import { findCustomerByName, insertCustomer } from '../../parties/customers/index.js';
import type { CsvImportContract, CsvImportErgebnis } from './contract.js';
import { readInvoiceLines } from './read-thread.js';

export const NO_DATA = 'CSV-Datei ist leer oder hat keine Datenzeilen';

/** The VAT rates German invoices carry: a column with another value holds something else (a VAT amount, say). */
const GERMAN_RATES: readonly number[] = [0, 7, 19];

function readGermanRate(value: number): number {
  const rate = readRateField(value);
  if (!GERMAN_RATES.includes(rate)) {
    refuse(
      `MwSt-Satz ${String(rate).replace('.', ',')} % ist keiner der deutschen Steuersätze (0, 7 oder 19 %); steht in der Spalte vielleicht der Steuerbetrag?`,
    );
  }
  return rate;
}

/** The customer of the name, created with only its name when new; null for "Unbekannt" when no such customer exists. */
function customerOf(ctx: OperationContext, name: string): number | null {
  const found = findCustomerByName(ctx.db, name);
  if (found !== null || name === UNKNOWN_CUSTOMER) return found;
  return insertCustomer(ctx.db, { name, ansprechpartner: null, strasse: null, plz: null, ort: null, telefon: null, email: null, notizen: null });
}

/** One line's customer (if new) and invoice; a refusal names what is wrong with the line. */
function importLine(ctx: OperationContext, line: CsvInvoiceLine): void {
  const nummer = readText(line.nummer, { label: 'Rechnungsnummer', max: 100 });
  const status = readText(line.status, { label: 'Status', max: 100 });
  const mwst_satz = readGermanRate(line.mwstSatz);
  if (!isCalendarDate(line.datum)) refuse(`Datum: ${line.datum} ist kein gültiges Datum.`);
  refuseTakenNumber(ctx, INVOICES, nummer, null);
  const kunden_id = customerOf(ctx, readText(line.kunde, { label: 'Kunde', max: MAX_NAME }));
  if (kunden_id === null) refuse(`Kein Kunde angegeben, und einen Kunden „${UNKNOWN_CUSTOMER}“ gibt es nicht.`);
  insertImportedInvoice(ctx.db, {
    nummer,
    kunden_id,
    titel: `Import: ${nummer}`,
    betrag_netto: line.netto,
    mwst_satz,
    betrag_brutto: line.brutto,
    status,
    faellig_am: line.datum,
    erstellt: `${line.datum} 00:00:00`,
  });
}

/**
 * Every line on its own savepoint inside one transaction for the file: a failed
 * line leaves neither its customer nor its invoice behind, the other lines stay.
 */
function importLines(ctx: OperationContext, lines: readonly CsvInvoiceLine[]): CsvImportErgebnis {
  const result: CsvImportErgebnis = { imported: [], errors: [], anzahlImportiert: 0, fehler: 0 };
  inTransaction(ctx.db, () => {
    for (const line of lines) {
      try {
        inTransaction(ctx.db, () => importLine(ctx, line));
        result.imported.push({ nr: line.nummer, betrag: line.brutto });
      } catch (error) {
        if (!isRefusal(error)) ctx.log.fault('csv-import Fehler:', error);
        result.errors.push({ zeile: line.zeile, fehler: isRefusal(error) ? error.message : faultText(error) });
      }
    }
  });
  result.anzahlImportiert = result.imported.length;
  result.fehler = result.errors.length;
  return result;
}

async function importCsv(ctx: OperationContext): Promise<CsvImportErgebnis | { error: string } | null> {
  const paths = await ctx.dialogs.showOpenDialog({ title: 'CSV-Datei auswählen', filters: [{ name: 'CSV', extensions: ['csv'] }], multiple: false });
  const path = paths?.[0];
  if (path === undefined) return null;
  const lines = await readInvoiceLines(ctx, path);
  if (lines === null) return { error: NO_DATA };
  return importLines(ctx, lines);
}

export const csvImportOperations: Handlers<CsvImportContract> = {
  importCsv,
};
