// Reading a supplier's save record from the bridge.
import { BUSINESS_LABELS, CONTACT_LABELS, ibanOf, readOptionalTexts, refuse, vatIdOf } from '../../kit/index.js';
import type { SUPPLIER_FIELDS, SupplierValues } from './store.js';

/** The labels of the supplier's fields, in the order of SUPPLIER_FIELDS. */
const SUPPLIER_LABELS: Readonly<Record<(typeof SUPPLIER_FIELDS)[number], string>> = {
  ...CONTACT_LABELS,
  ...BUSINESS_LABELS,
  notizen: 'Notizen',
};

/**
 * The supplier's fields as typed (not trimmed), the VAT id in its electronic form;
 * a missing field is stored empty (NULL). A malformed IBAN or VAT id is refused.
 */
export function readSupplierValues(data: Record<string, unknown>): SupplierValues {
  const values: SupplierValues = readOptionalTexts(data, SUPPLIER_LABELS, ['notizen']);
  if (values.name === null || values.name.trim() === '') refuse('Name ist erforderlich.');
  if (values.iban !== null) ibanOf(values.iban);
  return { ...values, ust_id: values.ust_id === null ? null : vatIdOf(values.ust_id) };
}
