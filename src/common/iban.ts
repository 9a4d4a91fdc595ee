// The IBAN as a bank reads it: the electronic form (no spaces, capitals) and the
// check of its two check digits (ISO 13616, modulo 97); the SEPA creditor
// identifier, checked by the same rule. Pure, so the settings page, the letter's
// payment code and the payment files apply the same rule.

/** Country code, two check digits and 11 to 30 letters or digits of account number. */
const IBAN_SHAPE = /^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/;

/** The IBAN without spaces and in capitals: "de89 3704 …" → "DE893704…". */
export function electronicIban(iban: string): string {
  return iban.replace(/\s+/g, '').toUpperCase();
}

/** The remainder of the number the IBAN stands for, divided by 97 (1 for a valid one). */
function mod97(iban: string): number {
  const rearranged = iban.slice(4) + iban.slice(0, 4);
  let rest = 0;
  for (const char of rearranged) {
    const value = char >= 'A' && char <= 'Z' ? char.charCodeAt(0) - 55 : Number(char);
    rest = (rest * (value > 9 ? 100 : 10) + value) % 97;
  }
  return rest;
}

export type IbanCheck = 'leer' | 'ungueltig' | 'gueltig';

/** The IBAN of the first start's sample data (a well-known example account, not the firm's). */
const SAMPLE_IBAN = 'DE89370400440532013000';

/** Whether the IBAN is still the sample of the first start: no payment code may send money there. */
export function isSampleIban(iban: string): boolean {
  return electronicIban(iban) === SAMPLE_IBAN;
}

/** Whether a typed IBAN is empty, malformed or wrong in its check digits, or valid. */
export function checkIban(iban: string): IbanCheck {
  const electronic = electronicIban(iban);
  if (electronic === '') return 'leer';
  return IBAN_SHAPE.test(electronic) && mod97(electronic) === 1 ? 'gueltig' : 'ungueltig';
}

/** Bank (4 letters), country (2 letters), place (2) and an optional branch (3): COBADEFFXXX, MARKDEF1100. */
const BIC_SHAPE = /^[A-Z]{4}[A-Z]{2}[A-Z0-9]{2}(?:[A-Z0-9]{3})?$/;

/** Whether a BIC in its electronic form (see `electronicIban`) has the form of one. */
export function isBic(electronic: string): boolean {
  return BIC_SHAPE.test(electronic);
}

/**
 * The two countries when a BIC names another country than the IBAN, else null
 * (also while either is empty or malformed): a BIC of another bank's country
 * does not belong to this account.
 */
export function bicCountryMismatch(iban: string, bic: string): { iban: string; bic: string } | null {
  const account = electronicIban(iban);
  const bank = electronicIban(bic);
  if (checkIban(account) !== 'gueltig' || !isBic(bank)) return null;
  const countries = { iban: account.slice(0, 2), bic: bank.slice(4, 6) };
  return countries.iban === countries.bic ? null : countries;
}

/**
 * Country code, two check digits, a three-character business code the owner may
 * choose (ZZZ when none) and up to 28 letters or digits of national id:
 * DE98ZZZ09999999999.
 */
const CREDITOR_ID_SHAPE = /^[A-Z]{2}\d{2}[A-Z0-9]{3}[A-Z0-9]{1,28}$/;

/**
 * Whether a creditor identifier in its electronic form (see `electronicIban`) has
 * the form of one and its check digits fit: modulo 97 as for an IBAN, over the
 * identifier without its business code.
 */
export function isCreditorId(electronic: string): boolean {
  return CREDITOR_ID_SHAPE.test(electronic) && mod97(electronic.slice(0, 4) + electronic.slice(7)) === 1;
}
