/*
 * Lists, reads, saves and deletes customers. Input from the window is checked here first, then
 * handed to the store functions, which do the database work.
 */
import type { Handlers } from '../../core/operations/types.js';
import { inTransaction, MAX_TEXT, readId, readOptionalId, readOptionalText, readRecord, refuse, refuseWhileReferenced } from '../../kit/index.js';
import type { CustomersContract } from './contract.js';
import { customerExists, insertCustomer, KUNDE_FIELDS, listCustomers, readCustomer, removeCustomer, updateCustomer, type KundeValues } from './store.js';

const NOT_FOUND = 'Der Kunde wurde nicht gefunden.';

const LABELS: Readonly<Record<(typeof KUNDE_FIELDS)[number], string>> = {
  name: 'Name',
  ansprechpartner: 'Ansprechpartner',
  strasse: 'Straße & Nr.',
  plz: 'PLZ',
  ort: 'Ort',
  telefon: 'Telefon',
  email: 'E-Mail',
  notizen: 'Notizen',
};

/** The eight fields as given: texts stay as typed (no trimming), missing fields are stored empty (NULL). */
function kundeValues(kunde: Record<string, unknown>): KundeValues {
  const values = {} as KundeValues;
  for (const field of KUNDE_FIELDS) {
    // Only the notes get the MAX_TEXT limit; the other fields leave the limit to readOptionalText.
    values[field] = readOptionalText(kunde[field], { label: LABELS[field], ...(field === 'notizen' ? { max: MAX_TEXT } : {}) });
  }
  // Trimming serves the test alone: a name of three blanks is refused, while " Meyer " is stored
  // with its blanks.
  if (values.name === null || values.name.trim() === '') refuse('Name ist erforderlich!');
  return values;
}

export const customersOperations: Handlers<CustomersContract> = {
  getKunden: (ctx) => listCustomers(ctx.db),
  getKunde: (ctx, id) => readCustomer(ctx.db, readId(id)),
  saveKunde: (ctx, data) => {
    const kunde = readRecord(data, 'Kundendatensatz');
    const values = kundeValues(kunde);
    const id = readOptionalId(kunde['id']);
    // No id means a new customer, and the insert's result is returned; an unknown id is refused
    // rather than created.
    if (id === null) return insertCustomer(ctx.db, values);
    if (!customerExists(ctx.db, id)) refuse(NOT_FOUND);
    updateCustomer(ctx.db, id, values);
    return id;
  },
  deleteKunde: (ctx, rawId) => {
    const id = readId(rawId);
    // Existence check, reference check and delete share one transaction, so a refusal leaves the
    // customer in place.
    inTransaction(ctx.db, () => {
      if (!customerExists(ctx.db, id)) refuse(NOT_FOUND);
      refuseWhileReferenced(ctx, 'kunden', id, 'Der Kunde');
      removeCustomer(ctx.db, id);
    });
    return true;
  },
};
