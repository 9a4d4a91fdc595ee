// The text fields of a party's record (customer, supplier, subcontractor): read
// field by field under their German labels, the address among them.
import { MAX_NAME, MAX_TEXT, readOptionalText } from './input.js';

/** The address fields under the labels the forms show. */
export const ADDRESS_LABELS = { strasse: 'Straße & Nr.', plz: 'PLZ', ort: 'Ort' } as const;

export type Address = Record<keyof typeof ADDRESS_LABELS, string | null>;

/** The contact fields every party has, in the forms' order: name, contact person, address, phone, e-mail. */
export const CONTACT_LABELS = { name: 'Name', ansprechpartner: 'Ansprechpartner', ...ADDRESS_LABELS, telefon: 'Telefon', email: 'E-Mail' } as const;

/** The payment and tax fields of a business party (supplier, subcontractor). */
export const BUSINESS_LABELS = { iban: 'IBAN', ust_id: 'USt-IdNr.' } as const;

/**
 * Optional texts as typed (not trimmed), missing ones NULL, read in the order of
 * `labels` so that the first wrong field is the one refused. The `long` fields
 * (notes) may hold MAX_TEXT characters, the others MAX_NAME.
 */
export function readOptionalTexts<K extends string>(
  record: Record<string, unknown>,
  labels: Readonly<Record<K, string>>,
  long: readonly NoInfer<K>[] = [],
): Record<K, string | null> {
  const values = {} as Record<K, string | null>;
  for (const field of Object.keys(labels) as K[]) {
    values[field] = readOptionalText(record[field], { label: labels[field], max: long.includes(field) ? MAX_TEXT : MAX_NAME });
  }
  return values;
}

/** Street, postcode and town, each optional. */
export function readAddress(record: Record<string, unknown>): Address {
  return readOptionalTexts(record, ADDRESS_LABELS);
}
