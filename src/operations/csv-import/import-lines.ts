// Importing the lines of an invoice list into one database connection: every
// line on its own savepoint inside one transaction for the file, so a failed line
// leaves neither its customer nor its invoice behind while the other lines stay,
// and a crash leaves nothing. It runs on the CSV thread with a connection of its
// own (see read-thread.ts).
import { isCalendarDate } from '../../common/dates.js';
import { faultText } from '../../core/bridge/fault-text.js';
import type { Db } from '../../core/operations/types.js';
import { insertImportedInvoice, INVOICES } from '../../documents/invoices/index.js';
import { refuseTakenNumber } from '../../documents/shared/index.js';
import { UNKNOWN_CUSTOMER, type CsvInvoiceLine } from '../../formats/invoice-csv/invoice-csv.js';
import { inTransaction, inWriteTransaction, isRefusal, MAX_NAME, readRateField, readText, refuse } from '../../kit/index.js';
import { findCustomerByName, insertCustomer } from '../../parties/customers/index.js';
import type { CsvImportErgebnis } from './contract.js';

/** The result, and the faults (not refusals) of lines as text with their stacks, for the bridge's log. */
export interface LinesImported {
  result: CsvImportErgebnis;
  faults: string[];
}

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
function customerOf(db: Db, name: string): number | null {
  const found = findCustomerByName(db, name);
  if (found !== null || name === UNKNOWN_CUSTOMER) return found;
  return insertCustomer(db, { name, ansprechpartner: null, strasse: null, plz: null, ort: null, telefon: null, email: null, notizen: null });
}

/** One line's customer (if new) and invoice; a refusal names what is wrong with the line. */
function importLine(db: Db, line: CsvInvoiceLine): void {
  const nummer = readText(line.nummer, { label: 'Rechnungsnummer', max: 100 });
  const status = readText(line.status, { label: 'Status', max: 100 });
  const mwst_satz = readGermanRate(line.mwstSatz);
  if (!isCalendarDate(line.datum)) refuse(`Datum: ${line.datum} ist kein gültiges Datum.`);
  refuseTakenNumber({ db }, INVOICES, nummer, null);
  const kunden_id = customerOf(db, readText(line.kunde, { label: 'Kunde', max: MAX_NAME }));
  if (kunden_id === null) refuse(`Kein Kunde angegeben, und einen Kunden „${UNKNOWN_CUSTOMER}“ gibt es nicht.`);
  insertImportedInvoice(db, {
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

/** Every line on its own savepoint inside one write transaction for the file. */
export function importLines(db: Db, lines: readonly CsvInvoiceLine[]): LinesImported {
  const result: CsvImportErgebnis = { imported: [], errors: [], anzahlImportiert: 0, fehler: 0 };
  const faults: string[] = [];
  inWriteTransaction(db, () => {
    for (const line of lines) {
      try {
        inTransaction(db, () => importLine(db, line));
        result.imported.push({ nr: line.nummer, betrag: line.brutto });
      } catch (error) {
        if (!isRefusal(error)) faults.push(error instanceof Error && error.stack ? error.stack : String(error));
        result.errors.push({ zeile: line.zeile, fehler: isRefusal(error) ? error.message : faultText(error) });
      }
    }
  });
  result.anzahlImportiert = result.imported.length;
  result.fehler = result.errors.length;
  return { result, faults };
}
