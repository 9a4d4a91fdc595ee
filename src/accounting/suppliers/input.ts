// Reading the save records of suppliers and incoming invoices from the bridge.
import {
  MAX_NAME,
  MAX_TEXT,
  readChoice,
  readId,
  readNumberField,
  readOptionalDate,
  readOptionalText,
  readRateField,
  readText,
  refuse,
} from '../../kit/index.js';
import type { EingangsrechnungStatus } from './contract.js';
import { SUPPLIER_FIELDS, type IncomingInvoiceValues, type SupplierValues } from './store.js';

/**
 * Keyed by the store's field list, so a field added there does not compile until it has a label
 * here.
 */
const SUPPLIER_LABELS: Readonly<Record<(typeof SUPPLIER_FIELDS)[number], string>> = {
  name: 'Name',
  ansprechpartner: 'Ansprechpartner',
  strasse: 'Straße & Nr.',
  plz: 'PLZ',
  ort: 'Ort',
  telefon: 'Telefon',
  email: 'E-Mail',
  iban: 'IBAN',
  ust_id: 'USt-IdNr.',
  notizen: 'Notizen',
};

/** The supplier's fields as typed (not trimmed); a missing field is stored empty (NULL). */
export function readSupplierValues(data: Record<string, unknown>): SupplierValues {
  // The cast claims a complete record while the object is still empty; it holds only once the loop
  // has set each field.
  const values = {} as SupplierValues;
  for (const field of SUPPLIER_FIELDS) {
    // Only `notizen` passes its own, explicit limit; the other fields leave the limit to the
    // reader.
    values[field] = readOptionalText(data[field], { label: SUPPLIER_LABELS[field], ...(field === 'notizen' ? { max: MAX_TEXT } : {}) });
  }
  // The name is read as optional like the rest, so its presence is tested here. The trim serves
  // the test alone: a name of blanks is refused, but the stored value is not changed.
  if (values.name === null || values.name.trim() === '') refuse('Name ist erforderlich.');
  return values;
}

/**
 * The values `readChoice` accepts at run time, typed so that only members of the status type can
 * stand in it.
 */
export const INCOMING_STATUSES: readonly EingangsrechnungStatus[] = ['offen', 'bezahlt'];

/** The incoming invoice's fields; the VAT amount is gross minus net, whatever the rate. */
export function readIncomingInvoiceValues(data: Record<string, unknown>): IncomingInvoiceValues {
  // Both amounts are read ahead of the record because the VAT needs them: 119 minus 100 gives 19.
  // The difference is a plain double, so 0.3 minus 0.1 gives 0.19999999999999998.
  const betrag_netto = readNumberField(data['betrag_netto'], { label: 'Netto' });
  const betrag_brutto = readNumberField(data['betrag_brutto'], { label: 'Brutto' });
  // A missing, null or empty status means "offen"; any other value goes on to `readChoice` as it
  // came.
  const status = data['status'] === undefined || data['status'] === null || data['status'] === '' ? 'offen' : data['status'];
  return {
    nummer: readText(data['nummer'], { label: 'Nr.', required: true, max: MAX_NAME }),
    lieferanten_id: readId(data['lieferanten_id'], 'lieferanten_id'),
    titel: readOptionalText(data['titel'], { label: 'Titel', max: MAX_NAME }),
    betrag_netto,
    mwst_satz: readRateField(data['mwst_satz']),
    mwst_betrag: betrag_brutto - betrag_netto,
    betrag_brutto,
    status: readChoice(status, INCOMING_STATUSES, 'Status'),
    faellig_am: readOptionalDate(data['faellig_am'], 'Fällig am'),
    bezahlt_am: readOptionalDate(data['bezahlt_am'], 'Bezahlt am'),
  };
}
