// The VAT identification number in its electronic form, as e-invoices carry it
// and as every record keeps it: no spaces, capitals.

/**
 * A country code and 2 to 13 letters or digits: DE123456789, ATU12345678. Every
 * VAT id has digits in its number, so a word ("HALLO") is none.
 */
const VAT_ID = /^[A-Z]{2}(?=[A-Z0-9]*\d)[A-Z0-9]{2,13}$/;

/** The VAT id without spaces and in capitals: "de 811 907 980" → "DE811907980". */
export function electronicVatId(typed: string): string {
  return typed.replace(/\s+/g, '').toUpperCase();
}

/** Whether a VAT id in its electronic form has the form of one. */
export function isVatId(electronic: string): boolean {
  return VAT_ID.test(electronic);
}
