// A customer's account and SEPA direct-debit mandate as a save hands them in:
// each field in its checked form, a field not sent kept as stored, and a mandate
// only whole (reference, date of signature and the account it debits).
import { bicOf, ibanOf, mandatsreferenzOf, readOptionalDate, readText, refuse } from '../../kit/index.js';
import type { BankDataValues } from './store.js';

const EMPTY: BankDataValues = { iban: '', bic: '', mandatsreferenz: '', mandat_datum: '' };

/**
 * The bank data to store, or null when the save sent none of the four fields.
 * `stored` is the customer's bank data before the save (null for a new customer),
 * `today` the date a mandate cannot be signed after.
 */
export function readBankData(kunde: Record<string, unknown>, stored: BankDataValues | null, today: string): BankDataValues | null {
  const sent = (name: keyof BankDataValues) => kunde[name] !== undefined;
  if (!sent('iban') && !sent('bic') && !sent('mandatsreferenz') && !sent('mandat_datum')) return null;
  const text = (name: keyof BankDataValues, label: string) => readText(kunde[name], { label, max: 100 });
  const values: BankDataValues = { ...(stored ?? EMPTY) };
  if (sent('iban')) values.iban = ibanOf(text('iban', 'IBAN'));
  if (sent('bic')) values.bic = bicOf(text('bic', 'BIC'));
  if (sent('mandatsreferenz')) values.mandatsreferenz = mandatsreferenzOf(text('mandatsreferenz', 'Mandatsreferenz'));
  if (sent('mandat_datum')) values.mandat_datum = readOptionalDate(kunde['mandat_datum'], 'Mandatsdatum', { keepEmpty: true }) ?? '';
  if (values.mandat_datum > today) refuse('Mandatsdatum: Das Datum der Unterschrift liegt in der Zukunft.');
  if (values.mandatsreferenz !== '' && values.mandat_datum === '') refuse('Mandatsdatum: Zur Mandatsreferenz gehört das Datum der Unterschrift.');
  if (values.mandatsreferenz === '' && values.mandat_datum !== '') refuse('Mandatsreferenz: Zum Mandatsdatum gehört die Referenz des Mandats.');
  if (values.mandatsreferenz !== '' && values.iban.trim() === '') refuse('IBAN: Zum Lastschriftmandat gehört die IBAN des Kunden.');
  return values;
}
