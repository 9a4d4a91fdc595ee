// Seed data of the tests, saved through the operations as the window saves it:
// customers, quotes and invoices with line items, and the save records
// (line items, totals) for tests that call the save operations themselves.
import type { KundeInput } from '../../src/parties/customers/contract.js';
import type { AngebotHeader } from '../../src/documents/quotes/contract.js';
import type { RechnungHeader, RechnungRecord } from '../../src/documents/invoices/contract.js';
import type { PositionInput } from '../../src/documents/shared/contract.js';
import type { TestApp } from './app.js';

export type ItemRow = [beschreibung: string, menge: number, einzelpreis: number, einheit?: string];

/** Line items 1 … n as the editor hands them over; `gesamt` the unrounded product. */
export function lineItems(rows: readonly ItemRow[]): PositionInput[] {
  return rows.map(([beschreibung, menge, einzelpreis, einheit = 'Stk'], index) => ({
    position: index + 1,
    beschreibung,
    menge,
    einheit,
    einzelpreis,
    gesamt: menge * einzelpreis,
  }));
}

/** Net sum and gross total as the editor computes them for saving; 19 % VAT unless said otherwise. */
export function totals(positionen: readonly PositionInput[], mwst_satz = 19): { betrag_netto: number; mwst_satz: number; betrag_brutto: number } {
  const betrag_netto = positionen.reduce((sum, item) => sum + item.gesamt, 0);
  return { betrag_netto, mwst_satz, betrag_brutto: betrag_netto * (1 + mwst_satz / 100) };
}

export const SEED_CUSTOMER: KundeInput = {
  name: 'Bäckerei Korn',
  strasse: 'Mühlweg 3',
  plz: '79098',
  ort: 'Freiburg',
  email: 'korn@example.de',
  telefon: '0761 12345',
};

/** Saves a customer through its operation; the fields not given stay empty. */
export function seedCustomer(t: TestApp, fields: KundeInput = SEED_CUSTOMER): Promise<number> {
  return t.call('saveKunde', fields);
}

export interface DocumentSeed {
  nummer: string;
  titel?: string;
  status?: string;
  mwst?: number;
  items: readonly ItemRow[];
}

/** A quote of the customer; open, 19 % VAT unless said otherwise. */
export function seedQuote(t: TestApp, kunden_id: number, seed: DocumentSeed): Promise<number> {
  const positionen = lineItems(seed.items);
  const angebot: AngebotHeader = {
    nummer: seed.nummer,
    kunden_id,
    titel: seed.titel ?? 'Ladeneinbau',
    status: seed.status ?? 'offen',
    ...totals(positionen, seed.mwst ?? 19),
  };
  return t.call('saveAngebot', { angebot, positionen });
}

/** An invoice of the customer; open, 19 % VAT unless said otherwise. */
export function seedInvoice(t: TestApp, kunden_id: number, seed: DocumentSeed): Promise<number> {
  const positionen = lineItems(seed.items);
  const rechnung: RechnungHeader = {
    nummer: seed.nummer,
    kunden_id,
    titel: seed.titel ?? 'Ladeneinbau',
    status: seed.status ?? 'offen',
    ...totals(positionen, seed.mwst ?? 19),
  };
  return t.call('saveRechnung', { rechnung, positionen });
}

/**
 * The usual sales data: the customer, quote AN-00001 (1.368,50 € gross) and
 * invoice RE-00001 (5.950,00 € gross), both open.
 */
export async function seedSales(t: TestApp): Promise<{ kunde: number; angebot: number; rechnung: number }> {
  const kunde = await seedCustomer(t);
  const angebot = await seedQuote(t, kunde, {
    nummer: 'AN-00001',
    items: [
      ['Tresen Eiche', 1, 1000],
      ['Montage', 4, 37.5, 'Std.'],
    ],
  });
  const rechnung = await seedInvoice(t, kunde, {
    nummer: 'RE-00001',
    items: [
      ['Regalwand', 2, 2200],
      ['Montage', 16, 37.5, 'Std.'],
    ],
  });
  return { kunde, angebot, rechnung };
}

/**
 * Marks a saved invoice as the cancellation of another, as the cancellation
 * stores it: `art` 'storno', `storno_zu`, quantities and totals negative (the
 * columns added where this data folder's schema has not got them yet).
 */
export function markAsCancellation(t: TestApp, id: number, cancelled: number): void {
  const db = t.app.context.db;
  const columns = new Set((db.prepare('SELECT name FROM pragma_table_info(?)').all('rechnungen') as Array<{ name: string }>).map((c) => c.name));
  if (!columns.has('art')) db.exec("ALTER TABLE rechnungen ADD COLUMN art TEXT NOT NULL DEFAULT 'rechnung'");
  if (!columns.has('storno_zu')) db.exec('ALTER TABLE rechnungen ADD COLUMN storno_zu INTEGER');
  db.prepare("UPDATE rechnungen SET art = 'storno', storno_zu = ?, betrag_netto = -betrag_netto, betrag_brutto = -betrag_brutto WHERE id = ?").run(
    cancelled,
    id,
  );
  db.prepare('UPDATE rechnungen_positionen SET menge = -menge, gesamt = -gesamt WHERE rechnungen_id = ?').run(id);
}

/** The cancelled invoice's line items: a discount line among them. */
export const CANCELLED_ITEMS = lineItems([
  ['Fliesen legen', 12, 45.5, 'm²'],
  ['Treuerabatt', 1, -15],
  ['Anfahrt', 1, 35, 'psch.'],
]);

/**
 * Invoice RE-00012 of 15.03.2024 for the seed customer and its cancellation
 * RE-00013 (the settings saved before), both as read back.
 */
export async function seedCancellation(t: TestApp): Promise<{ original: RechnungRecord; storno: RechnungRecord }> {
  const kunden_id = await seedCustomer(t);
  const header = { kunden_id, titel: 'Badsanierung', status: 'offen' as const, ...totals(CANCELLED_ITEMS) };
  const originalId = await t.call('saveRechnung', { rechnung: { ...header, nummer: 'RE-00012', faellig_am: '2024-04-14' }, positionen: CANCELLED_ITEMS });
  t.app.context.db.prepare("UPDATE rechnungen SET erstellt = '2024-03-15 10:00:00', rechnungsdatum = '2024-03-15' WHERE id = ?").run(originalId);
  const stornoId = await t.call('saveRechnung', { rechnung: { ...header, nummer: 'RE-00013', faellig_am: '' }, positionen: CANCELLED_ITEMS });
  markAsCancellation(t, stornoId, originalId);
  const read = async (id: number) => (await t.call('getRechnung', id)) ?? Promise.reject(new Error(`Rechnung ${id} fehlt`));
  return { original: await read(originalId), storno: await read(stornoId) };
}
