/*
 * Answers the customer calls by checking what the window sent and passing it to the store. A save
 * first reads the contact and tax fields, then opens a transaction in which the row, its tax data
 * and its bank data are written together. The bank data is checked inside that transaction because
 * it is completed from the stored row. A refusal at that point therefore also undoes the customer
 * row written just before.
 */
import { utcDate } from '../../common/dates.js';
import type { Handlers } from '../../core/operations/types.js';
import { CONTACT_LABELS, deleteRow, inTransaction, readId, readOptionalId, readOptionalTexts, readRecord, readText, refuse, vatIdOf } from '../../kit/index.js';
import { readBankData } from './bank-data.js';
import type { CustomersContract } from './contract.js';
import { leitwegIdOf } from './tax-ids.js';
import {
  customerBankData,
  customerExists,
  insertCustomer,
  type KUNDE_FIELDS,
  listCustomers,
  otherCustomerWithMandate,
  readCustomer,
  removeCustomer,
  updateCustomer,
  writeCustomerBankData,
  writeCustomerTaxData,
  type KundeValues,
  type TaxDataValues,
} from './store.js';
import { KUNDEN_BANKDATEN_TABLE, KUNDEN_STEUERDATEN_TABLE, KUNDEN_TABLE } from './tables.js';

const NOT_FOUND = 'Der Kunde wurde nicht gefunden.';

/** The labels of the eight fields, in the order of KUNDE_FIELDS. */
const LABELS: Readonly<Record<(typeof KUNDE_FIELDS)[number], string>> = {
  ...CONTACT_LABELS,
  notizen: 'Notizen',
};

/** The eight fields as given: texts stay as typed (no trimming), missing fields are stored empty (NULL). */
function kundeValues(kunde: Record<string, unknown>): KundeValues {
  const values: KundeValues = readOptionalTexts(kunde, LABELS, ['notizen']);
  // The trim serves the test only: "   " is refused, while " Bernd " is stored with its blanks.
  if (values.name === null || values.name.trim() === '') refuse('Name ist erforderlich!');
  return values;
}

/** The tax fields in their checked forms (an empty one is allowed); a field not sent stays as stored. */
function taxDataValues(kunde: Record<string, unknown>): TaxDataValues {
  // Undefined means not sent and keeps the stored value; an empty text is a value and clears it.
  const field = (name: string, label: string, form: (typed: string) => string) =>
    kunde[name] === undefined ? undefined : form(readText(kunde[name], { label, max: 100 }));
  return { ust_id: field('ust_id', 'USt-IdNr.', (typed) => vatIdOf(typed)), leitweg_id: field('leitweg_id', 'Leitweg-ID', leitwegIdOf) };
}

export const customersOperations: Handlers<CustomersContract> = {
  getKunden: (ctx) => listCustomers(ctx.db),
  getKunde: (ctx, id) => readCustomer(ctx.db, readId(id)),
  saveKunde: (ctx, data) => {
    const kunde = readRecord(data, 'Kundendatensatz');
    const values = kundeValues(kunde);
    const taxData = taxDataValues(kunde);
    const id = readOptionalId(kunde['id']);
    return inTransaction(ctx.db, () => {
      if (id !== null && !customerExists(ctx.db, id)) refuse(NOT_FOUND);
      // The row must exist before the tax and bank data, whose tables refer to its id.
      const saved = id ?? insertCustomer(ctx.db, values);
      if (id !== null) updateCustomer(ctx.db, id, values);
      writeCustomerTaxData(ctx.db, saved, taxData);
      // Stored values fill in the fields not sent, so a save with only a new IBAN is still checked
      // against the existing mandate. The result is null when no bank field was sent, and the
      // stored row then stays untouched.
      const bankData = readBankData(kunde, id === null ? null : customerBankData(ctx.db, id), utcDate(ctx.clock.now()));
      if (bankData) {
        // Customers without a mandate all share the empty reference, so it is not looked up.
        // Passing `saved` leaves out the customer's own row, so saving an unchanged mandate is no
        // conflict.
        const holder = bankData.mandatsreferenz === '' ? null : otherCustomerWithMandate(ctx.db, bankData.mandatsreferenz, saved);
        if (holder !== null) refuse(`Mandatsreferenz: „${bankData.mandatsreferenz}“ gehört schon zum Mandat des Kunden „${holder}“.`);
        writeCustomerBankData(ctx.db, saved, bankData);
      }
      return saved;
    });
  },
  // The customer's tax and bank data go with it (ON DELETE CASCADE).
  deleteKunde: (ctx, rawId) =>
    deleteRow(ctx, rawId, {
      table: KUNDEN_TABLE,
      subject: 'Der Kunde',
      notFound: NOT_FOUND,
      exists: customerExists,
      remove: removeCustomer,
      except: [KUNDEN_STEUERDATEN_TABLE, KUNDEN_BANKDATEN_TABLE],
    }),
};
