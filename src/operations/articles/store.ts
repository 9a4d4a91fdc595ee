// The only SQL on `artikel` and `lagerbewegungen`; the calling operation holds the transaction.
import type { Db } from '../../core/operations/types.js';
import type { ArtikelRow, LagerbewegungRow, LagerbewegungTyp } from './contract.js';

/** The columns a save writes, in this order. */
export const ARTIKEL_COLUMNS = [
  'name',
  'sku',
  'einheit',
  'einkaufspreis',
  'verkaufspreis',
  'mwst_satz',
  'bestand',
  'mindestbestand',
  'lagerplatz',
  'barcode',
  'kategorie',
  'notizen',
] as const;

export interface ArticleValues {
  name: string;
  sku: string | null;
  einheit: string;
  einkaufspreis: number;
  verkaufspreis: number;
  mwst_satz: number;
  bestand: number;
  mindestbestand: number;
  lagerplatz: string | null;
  barcode: string | null;
  kategorie: string | null;
  notizen: string | null;
}

export function listArticles(db: Db): ArtikelRow[] {
  return db.prepare('SELECT * FROM artikel ORDER BY name, id').all() as ArtikelRow[];
}

export function readArticle(db: Db, id: number): ArtikelRow | null {
  return (db.prepare('SELECT * FROM artikel WHERE id = ?').get(id) as ArtikelRow | undefined) ?? null;
}

/** The id of the article with the number, or null when none has it. */
export function articleWithSku(db: Db, sku: string): number | null {
  const row = db.prepare('SELECT id FROM artikel WHERE sku = ?').get(sku) as { id: number } | undefined;
  return row?.id ?? null;
}

export function insertArticle(db: Db, values: ArticleValues): number {
  const marks = ARTIKEL_COLUMNS.map(() => '?').join(', ');
  const result = db.prepare(`INSERT INTO artikel (${ARTIKEL_COLUMNS.join(', ')}) VALUES (${marks})`).run(...ARTIKEL_COLUMNS.map((c) => values[c]));
  return Number(result.lastInsertRowid);
}

export function updateArticle(db: Db, id: number, values: ArticleValues): void {
  const assignments = ARTIKEL_COLUMNS.map((c) => `${c} = ?`).join(', ');
  db.prepare(`UPDATE artikel SET ${assignments} WHERE id = ?`).run(...ARTIKEL_COLUMNS.map((c) => values[c]), id);
}

export function removeArticle(db: Db, id: number): void {
  db.prepare('DELETE FROM artikel WHERE id = ?').run(id);
}

/** Adds the change to the stored stock (a stock never set counts as 0). */
export function changeStock(db: Db, id: number, change: number): void {
  db.prepare('UPDATE artikel SET bestand = COALESCE(bestand, 0) + ? WHERE id = ?').run(change, id);
}

/** Articles with a minimum above 0 whose stock is at or below it, by name. */
export function articlesAtMinimum(db: Db): ArtikelRow[] {
  return db.prepare('SELECT * FROM artikel WHERE mindestbestand > 0 AND COALESCE(bestand, 0) <= mindestbestand ORDER BY name, id').all() as ArtikelRow[];
}

export interface StockMovementValues {
  artikel_id: number;
  typ: LagerbewegungTyp;
  menge: number;
  datum: string;
  uhrzeit: string | null;
  grund: string | null;
  auftraege_id: number | null;
  rechnungen_id: number | null;
  mitarbeiter: string | null;
}

const MOVEMENT_COLUMNS = ['artikel_id', 'typ', 'menge', 'datum', 'uhrzeit', 'grund', 'auftraege_id', 'rechnungen_id', 'mitarbeiter'] as const;

export function insertStockMovement(db: Db, values: StockMovementValues): number {
  const marks = MOVEMENT_COLUMNS.map(() => '?').join(', ');
  const result = db.prepare(`INSERT INTO lagerbewegungen (${MOVEMENT_COLUMNS.join(', ')}) VALUES (${marks})`).run(...MOVEMENT_COLUMNS.map((c) => values[c]));
  return Number(result.lastInsertRowid);
}

/** Latest first: by date, then time of day, then the later booking of the same moment. */
export function listStockMovements(db: Db, articleId: number): LagerbewegungRow[] {
  return db.prepare('SELECT * FROM lagerbewegungen WHERE artikel_id = ? ORDER BY datum DESC, uhrzeit DESC, id DESC').all(articleId) as LagerbewegungRow[];
}

/** Every distinct non-empty category, sorted. */
export function articleCategories(db: Db): string[] {
  const rows = db.prepare("SELECT DISTINCT kategorie FROM artikel WHERE kategorie IS NOT NULL AND kategorie <> '' ORDER BY kategorie").all() as Array<{
    kategorie: string;
  }>;
  return rows.map((r) => r.kategorie);
}

/** The articles of the category by name; all articles for an empty category. */
export function articlesInCategory(db: Db, kategorie: string): ArtikelRow[] {
  if (kategorie === '') return listArticles(db);
  return db.prepare('SELECT * FROM artikel WHERE kategorie = ? ORDER BY name, id').all(kategorie) as ArtikelRow[];
}

/** The result of merging one article by its number. */
export type MergeOutcome = 'neu' | 'aktualisiert';

/**
 * A merge by `sku` with its statements prepared once: a new number inserts the
 * given columns, a known one updates only `updateColumns` of that row. The
 * caller holds the transaction.
 */
export type MergeRow<V> = { sku: string } & { [K in keyof V]: string | number | null };

export function articleMerger<V extends MergeRow<V>>(
  db: Db,
  insertColumns: ReadonlyArray<keyof V & string>,
  updateColumns: ReadonlyArray<keyof V & string>,
): (values: V) => MergeOutcome {
  for (const column of [...insertColumns, ...updateColumns]) {
    if (!(ARTIKEL_COLUMNS as readonly string[]).includes(column)) throw new Error(`Unbekannte Artikelspalte: ${column}`);
  }
  const find = db.prepare('SELECT id FROM artikel WHERE sku = ?').pluck();
  const insert = db.prepare(`INSERT INTO artikel (${insertColumns.join(', ')}) VALUES (${insertColumns.map(() => '?').join(', ')})`);
  const update = db.prepare(`UPDATE artikel SET ${updateColumns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`);
  return (values) => {
    const id = find.get(values.sku) as number | undefined;
    if (id === undefined) {
      insert.run(...insertColumns.map((c) => values[c]));
      return 'neu';
    }
    update.run(...updateColumns.map((c) => values[c]), id);
    return 'aktualisiert';
  };
}
