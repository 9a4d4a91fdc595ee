// Which column of an invoice list holds what: keywords found anywhere inside the
// header, tried in a fixed order, so the first keyword that occurs decides. That
// is why "Nettobetrag" holds the gross amount ("betrag" comes before "netto") and
// "Kundennummer" the invoice number ("nummer" comes before "kunde").

export type CsvField = 'nummer' | 'datum' | 'kunde' | 'brutto' | 'netto' | 'mwst' | 'status';

export const HEADER_KEYWORDS: ReadonlyArray<readonly [keyword: string, field: CsvField]> = [
  ['rechnungsnr', 'nummer'],
  ['rechnungsnummer', 'nummer'],
  ['nr', 'nummer'],
  ['nummer', 'nummer'],
  ['datum', 'datum'],
  ['rechnungsdatum', 'datum'],
  ['belegdatum', 'datum'],
  ['kunde', 'kunde'],
  ['kundenname', 'kunde'],
  ['kunden_name', 'kunde'],
  ['firma', 'kunde'],
  ['betrag', 'brutto'],
  ['brutto', 'brutto'],
  ['gesamtbetrag', 'brutto'],
  ['rechnungsbetrag', 'brutto'],
  ['netto', 'netto'],
  ['nettobetrag', 'netto'],
  ['mwst', 'mwst'],
  ['ust', 'mwst'],
  ['steuer', 'mwst'],
  ['status', 'status'],
  ['rechnungsstatus', 'status'],
];

/** The field a header selects, or null: trimmed, lower case, without double quotes, then the first keyword inside it. */
export function headerField(header: string): CsvField | null {
  const cleaned = header.trim().toLowerCase().replace(/"/g, '');
  return HEADER_KEYWORDS.find(([keyword]) => cleaned.includes(keyword))?.[1] ?? null;
}

/** Field → column index; when several headers select a field, the rightmost one wins. */
export function mapHeaders(headers: readonly string[]): Partial<Record<CsvField, number>> {
  const columns: Partial<Record<CsvField, number>> = {};
  headers.forEach((header, index) => {
    const field = headerField(header);
    if (field !== null) columns[field] = index;
  });
  return columns;
}
