// Reading a supplier's save record from the bridge.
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
import { SUPPLIER_FIELDS, type SupplierValues } from './store.js';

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
  const values = {} as SupplierValues;
  for (const field of SUPPLIER_FIELDS) {
    values[field] = readOptionalText(data[field], { label: SUPPLIER_LABELS[field], ...(field === 'notizen' ? { max: MAX_TEXT } : {}) });
  }
  if (values.name === null || values.name.trim() === '') refuse('Name ist erforderlich.');
  return values;
}
