// The invoices every e-invoice file must pass the validators with, stored through
// the bridge exactly as the invoice form and the credit-note form store them.
import type { KundeInput } from '../../src/parties/customers/contract.js';
import type { RechnungHeader } from '../../src/documents/invoices/contract.js';
import type { PositionInput } from '../../src/documents/shared/contract.js';
import type { TestApp } from '../helpers/app.js';
import { lineItems, seedCustomer, totals, SEED_CUSTOMER } from '../helpers/seed.js';

/** The writers on each invoice as it stands: issued invoices stay open to edits and credit notes lower them. */
export const SETTINGS = {
  gobd_festschreibung: false,
  firma: 'Fliesen Krämer & Söhne GmbH',
  anschrift: 'Hauptstraße 5',
  plz_ort: '12345 Musterstadt',
  telefon: '0123 / 456789',
  email: 'info@kraemer-fliesen.de',
  ust_id: 'DE123456789',
  steuernummer: '12/345/67890',
  iban: 'DE02 1203 0000 0000 2020 51',
  bic: 'COBADEFFXXX',
  waehrung: '€',
};

/**
 * Shared by reference across the cases, so a case that needs other data spreads it into a new
 * object, as "escapes" does, and leaves this one unchanged.
 */
const KORN = SEED_CUSTOMER;

/**
 * The `&amp;` is literal text, not an entity. Escaping has to turn its ampersand into `&amp;amp;`,
 * so that parsing the file gives back exactly this string.
 */
export const ESCAPED_TEXT = `Fugen & Silikon <innen> "Bad" 'OG' &amp; Küche`;

/**
 * One invoice as input to storeCases. The optional fields each add a step or an override there,
 * and a case without them is a plain invoice at 19 %.
 */
export interface InvoiceCase {
  /**
   * Has to be unique: it keys the map of stored invoices and, in exportCases, names the XML file,
   * so a second case with the same key would overwrite the first.
   */
  key: string;
  label: string;
  customer: KundeInput;
  nummer: string;
  positionen: PositionInput[];
  /**
   * Spread last over the default header, so it also wins over the calculated totals. "no-lines"
   * needs this: it has no items to add up, yet states 1000 net and 1190 gross.
   */
  rechnung?: Partial<RechnungHeader>;
  /** Gross amount of a credit note granted after saving. */
  gutschrift?: number;
  /** The customer's VAT id and Leitweg-ID. */
  steuerdaten?: { ust_id: string; leitweg_id: string };
  /** Saved while the settings say "Kleinunternehmer (§ 19 UStG)". */
  kleinunternehmer?: boolean;
}

/** Line items with stored positions that have gaps, as after deleting rows elsewhere. */
function withPositions(positionen: PositionInput[], positions: number[]): PositionInput[] {
  // Copies each item, so the input array stays as it was. In "many-lines" the third item gets
  // position 5. An item beyond the end of `positions` falls back to its place counted from 1.
  return positionen.map((item, index) => ({ ...item, position: positions[index] ?? index + 1 }));
}

/**
 * Several amounts are chosen to land on half cents or binary fractions. In "many-lines" three
 * items of 0.5 × 0.33 make 0.165 each: 0.495 together, but 0.51 when each is first rounded up to
 * 0.17. In "unrounded-line" 3 × 0.1 is 0.30000000000000004 in JavaScript, and in "unrounded-total"
 * 357.50 at 19 % gives 67.925 tax. Simplifying such numbers would remove the rounding the case
 * exists for.
 */
export const CASES: InvoiceCase[] = [
  { key: 'one-line', label: 'one line', customer: KORN, nummer: 'RE-00001', positionen: lineItems([['Fliesen legen', 12, 45.5, 'm²']]) },
  {
    key: 'many-lines',
    label: 'many lines with a discount line and rounding differences',
    customer: KORN,
    nummer: 'RE-00002',
    positionen: withPositions(
      lineItems([
        ['Fliesen legen', 2.5, 48, 'm²'],
        ['Anfahrt', 3, 10],
        ['Fugenmasse', 0.5, 0.33, 'kg'],
        ['Fugenband', 0.5, 0.33, 'm'],
        ['Dichtschlämme', 0.5, 0.33, 'kg'],
        ['Treuerabatt', 1, -15],
        ['Entsorgung', 1, 35],
      ]),
      [2, 3, 5, 8, 9, 12, 20],
    ),
  },
  {
    key: 'no-lines',
    label: 'no line items (as imported from CSV)',
    customer: KORN,
    nummer: 'CSV-1710064800000-001',
    positionen: [],
    rechnung: { titel: 'Import: CSV-1710064800000-001', betrag_netto: 1000, betrag_brutto: 1190, faellig_am: '' },
  },
  {
    key: 'credit-note',
    label: 'after a partial credit note',
    customer: KORN,
    nummer: 'RE-00004',
    positionen: lineItems([['Badsanierung', 2, 500]]),
    gutschrift: 119,
  },
  {
    key: 'seven-percent',
    label: 'a 7 % rate with a rounding charge',
    customer: KORN,
    nummer: 'RE-00005',
    positionen: lineItems([
      ['Fachbuch Fliesen', 2, 50],
      ['Lesezeichen', 0.5, 0.29],
      ['Karte', 0.5, 0.29],
      ['Folie', 0.5, 0.29],
    ]),
    rechnung: { mwst_satz: 7 },
  },
  {
    key: 'unrounded-line',
    label: 'an unrounded line total (3 × 0.10)',
    customer: KORN,
    nummer: 'RE-00006',
    positionen: lineItems([['Silikonfuge', 3, 0.1, 'm']]),
  },
  {
    key: 'unrounded-total',
    label: 'an unrounded total (net 357.50)',
    customer: KORN,
    nummer: 'RE-00007',
    positionen: lineItems([['Wandfliesen', 2.5, 143, 'm²']]),
  },
  {
    key: 'escapes',
    label: 'umlauts and every character xmlEsc escapes',
    customer: { ...KORN, name: `Müller & Söhne <"Bau"> 'GmbH'`, strasse: 'Große Gasse 1 & 2', email: 'bau@müller-söhne.de' },
    nummer: 'RE-00008&A',
    positionen: lineItems([
      [ESCAPED_TEXT, 1, 99.99],
      ['Größenzuschlag Übermaß', 2, 12.5],
    ]),
  },
  {
    key: 'no-street',
    label: 'a customer without street',
    customer: { name: 'Hofladen Sommer', plz: '79100', ort: 'Freiburg', email: 'sommer@example.de' },
    nummer: 'RE-00009',
    positionen: lineItems([['Sockelleisten', 8, 12.5, 'm']]),
  },
  {
    key: 'service-date',
    label: 'a service date and German units',
    customer: KORN,
    nummer: 'RE-00010',
    positionen: lineItems([
      ['Fliesen legen', 12, 45.5, 'm²'],
      ['Arbeitszeit', 3.5, 58, 'Std.'],
      ['Anfahrt', 1, 35, 'psch.'],
      ['Kleber', 25, 1.2, 'kg'],
    ]),
    rechnung: { leistungsdatum: '2024-03-01' },
  },
  {
    key: 'service-period',
    label: 'a service period',
    customer: KORN,
    nummer: 'RE-00011',
    positionen: lineItems([['Gerüst', 29, 12, 'Tag']]),
    rechnung: { leistungsdatum: '2024-02-01', leistungsdatum_bis: '2024-02-29' },
  },
  {
    key: 'small-business',
    label: 'a small business without VAT (§ 19 UStG)',
    customer: KORN,
    nummer: 'RE-00012',
    positionen: lineItems([
      ['Fliesen legen', 12, 45.5, 'm²'],
      ['Anfahrt', 1, 35, 'pauschal'],
    ]),
    rechnung: { mwst_satz: 0, steuer: '19' },
    kleinunternehmer: true,
  },
  {
    key: 'reverse-charge',
    label: 'reverse charge for a builder (§ 13b UStG) with Leitweg-ID and a credit note',
    customer: { ...KORN, name: 'Hochbau Stein GmbH', email: 'rechnung@hochbau-stein.de' },
    steuerdaten: { ust_id: 'DE987654321', leitweg_id: '04011000-12345-67' },
    nummer: 'RE-00013',
    positionen: lineItems([
      ['Estrich verlegen', 80, 18.5, 'qm'],
      ['Randdämmstreifen', 60, 1.1, 'lfm'],
    ]),
    rechnung: { mwst_satz: 0, steuer: '13b' },
    gutschrift: 200,
  },
];

export function caseByKey(key: string): InvoiceCase {
  // Throws on an unknown key, so a misspelt key stops the test with its name instead of passing
  // undefined on.
  const found = CASES.find((c) => c.key === key);
  if (!found) throw new Error(`no case ${key}`);
  return found;
}

export interface StoredCase {
  /**
   * The id returned by saveRechnung, which the export operations take.
   */
  id: number;
  /** The issue date: the date part of `erstellt`, which the database sets. */
  issueDate: string;
}

/** Saves the settings and every case; returns the stored invoices by case key. */
export async function storeCases(t: TestApp): Promise<Map<string, StoredCase>> {
  await t.call('saveEinstellungen', SETTINGS);
  const stored = new Map<string, StoredCase>();
  for (const c of CASES) {
    // Has to come before saveRechnung, because this case is to be saved under the small-business
    // setting.
    if (c.kleinunternehmer) await t.call('saveEinstellungen', { ...SETTINGS, kleinunternehmer: true });
    // Tax data is merged into the customer and saved through the bridge directly. Either way the
    // customer comes first, since the invoice header needs its id.
    const kunden_id = c.steuerdaten ? await t.call('saveKunde', { ...c.customer, ...c.steuerdaten }) : await seedCustomer(t, c.customer);
    // The order of the spreads matters: fixed defaults, then totals, then the case's own header
    // fields. The rate is read before the override because the totals depend on it. `??` keeps a
    // rate of 0, so "small-business" is calculated without tax rather than at 19 %.
    const rechnung: RechnungHeader = {
      nummer: c.nummer,
      kunden_id,
      titel: 'Badsanierung',
      status: 'offen',
      faellig_am: '2024-04-09',
      ...totals(c.positionen, c.rechnung?.mwst_satz ?? 19),
      ...c.rechnung,
    };
    const id = await t.call('saveRechnung', { rechnung, positionen: c.positionen });
    // Needs the id, so it follows the save. In "credit-note" 2 × 500 net is 1190 gross, and 119
    // off leaves 1071.
    if (c.gutschrift !== undefined) await t.call('gutschriftErstellen', { rechnungen_id: id, betrag: c.gutschrift, grund: 'Retoure' });
    // Saves the shared settings again before the loop reaches the next case.
    if (c.kleinunternehmer) await t.call('saveEinstellungen', SETTINGS);
    // Read back because the issue date is not part of the header sent above. Its first ten
    // characters are the date, and a missing record gives an empty string.
    const record = await t.call('getRechnung', id);
    stored.set(c.key, { id, issueDate: record?.erstellt.slice(0, 10) ?? '' });
  }
  return stored;
}
