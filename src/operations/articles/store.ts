// The only SQL on `artikel` and `lagerbewegungen`; the calling operation holds the transaction.
import type { Db } from '../../core/operations/types.js';
import type { ArtikelRow, LagerbewegungRow, LagerbewegungTyp } from './contract.js';
import { nextRowId, reserveRowIds } from '../../kit/index.js';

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

export function listArticles(db: Db, limit: number | null = null): ArtikelRow[] {
  return db.prepare('SELECT * FROM artikel ORDER BY name, id LIMIT ?').all(limit ?? -1) as ArtikelRow[];
}

export function articleCount(db: Db): number {
  return db.prepare('SELECT COUNT(*) FROM artikel').pluck().get() as number;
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
  const result = db
    .prepare(`INSERT INTO artikel (id, ${ARTIKEL_COLUMNS.join(', ')}) VALUES (?, ${marks})`)
    .run(nextRowId(db), ...ARTIKEL_COLUMNS.map((c) => values[c]));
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
  const result = db
    .prepare(`INSERT INTO lagerbewegungen (id, ${MOVEMENT_COLUMNS.join(', ')}) VALUES (?, ${marks})`)
    .run(nextRowId(db), ...MOVEMENT_COLUMNS.map((c) => values[c]));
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

/** The columns an import fills for each article of its file, in this order. */
export const IMPORT_COLUMNS = ['name', 'sku', 'einheit', 'einkaufspreis', 'verkaufspreis', 'mwst_satz', 'barcode', 'kategorie', 'notizen'] as const;

export type ImportColumn = (typeof IMPORT_COLUMNS)[number];

/** An article as an import read it: its number and the values of a new article. */
export type ImportRow = { [K in ImportColumn]: string | number | null } & { sku: string };

/** What a merge did: articles new by their number, and articles (or repeats in the file) updated. */
export interface ImportCounts {
  importiert: number;
  aktualisiert: number;
}

/** Empties the import table (of the rows a crashed or failed import left). */
export function clearImport(db: Db): void {
  db.prepare('DELETE FROM artikel_import').run();
}

/** Adds the rows to the import table, in file order. */
export function stageImport(db: Db, rows: readonly ImportRow[]): void {
  const insert = db.prepare(`INSERT INTO artikel_import (${IMPORT_COLUMNS.join(', ')}) VALUES (${IMPORT_COLUMNS.map(() => '?').join(', ')})`);
  for (const row of rows) insert.run(...IMPORT_COLUMNS.map((c) => row[c]));
}

/**
 * Merges the import table by number into the articles, as merging its rows one
 * after the other would: the first row of a new number inserts every import
 * column, and the last row of a number updates `updateColumns` of its article
 * when the article was there before or the number came more than once. The
 * caller holds the transaction and empties the import table afterwards.
 */
export function mergeImport(db: Db, updateColumns: readonly ImportColumn[]): ImportCounts {
  for (const column of updateColumns) {
    if (!(IMPORT_COLUMNS as readonly string[]).includes(column)) throw new Error(`Unbekannte Artikelspalte: ${column}`);
  }
  const gesamt = db.prepare('SELECT COUNT(*) FROM artikel_import').pluck().get() as number;
  const fresh = `FROM artikel_import
       WHERE id IN (SELECT MIN(id) FROM artikel_import GROUP BY sku)
         AND NOT EXISTS (SELECT 1 FROM artikel a WHERE a.sku = artikel_import.sku)`;
  const count = db.prepare(`SELECT COUNT(*) ${fresh}`).pluck().get() as number;
  // The new articles take consecutive ids: of the workstation's block, else after the highest.
  const first = reserveRowIds(db, count) ?? ((db.prepare('SELECT COALESCE(MAX(id), 0) FROM artikel').pluck().get() as number) ?? 0) + 1;
  const inserted = db
    .prepare(
      `INSERT INTO artikel (id, ${IMPORT_COLUMNS.join(', ')})
       SELECT ? + row_number() OVER (ORDER BY id) - 1, ${IMPORT_COLUMNS.join(', ')} ${fresh}
       ORDER BY id`,
    )
    .run(first).changes;
  db.prepare(
    `UPDATE artikel SET ${updateColumns.map((c) => `${c} = s.${c}`).join(', ')}
     FROM (SELECT i.*, g.erste FROM artikel_import i JOIN (SELECT MIN(id) AS erste, MAX(id) AS letzte FROM artikel_import GROUP BY sku) g ON i.id = g.letzte) AS s
     WHERE artikel.sku = s.sku AND (artikel.id NOT BETWEEN ? AND ? OR s.id <> s.erste)`,
  ).run(first, first + count - 1);
  return { importiert: inserted, aktualisiert: gesamt - inserted };
}
