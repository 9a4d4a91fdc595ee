// The only SQL on `artikel` and `lagerbewegungen`; the calling operation holds the transaction.
import type { Db } from '../../core/operations/types.js';
import { containsPattern, searchWords } from '../../kit/index.js';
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

/**
 * Articles for a search text, by name, at most `limit`: first those whose article
 * number or EAN is the text itself (two index look-ups), then those that hold every
 * word of the text in their name, article number or EAN, read along the name index
 * so that the walk ends with the `limit`-th article found. An empty text gives the
 * first articles by name.
 */
export function searchArticles(db: Db, text: string, limit: number): ArtikelRow[] {
  const exact =
    text.trim() === ''
      ? []
      : (db.prepare('SELECT * FROM artikel WHERE sku = ? UNION SELECT * FROM artikel WHERE barcode = ?').all(text.trim(), text.trim()) as ArtikelRow[]);
  const words = searchWords(text);
  const condition = words.map(() => "(name LIKE ? ESCAPE '\\' OR sku LIKE ? ESCAPE '\\' OR barcode LIKE ? ESCAPE '\\')").join(' AND ');
  const patterns = words.flatMap((word) => {
    const pattern = containsPattern(word);
    return [pattern, pattern, pattern];
  });
  const exactIds = exact.map((article) => article.id);
  // The words are matched on the search index alone (it holds every column they look at), the rows read afterwards by id.
  const ids = db
    .prepare(`SELECT id FROM artikel INDEXED BY artikel_suche${words.length > 0 ? ` WHERE ${condition}` : ''} ORDER BY name, id LIMIT ?`)
    .pluck()
    .all(...patterns, limit + exactIds.length) as number[];
  const seen = new Set(exactIds);
  const read = db.prepare('SELECT * FROM artikel WHERE id = ?');
  const rest = ids.filter((id) => !seen.has(id)).map((id) => read.get(id) as ArtikelRow);
  return [...exact, ...rest].slice(0, limit);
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

/** The columns only a supplier's article file fills: list price and discount group; NULL in the rows of other imports. */
export const SUPPLIER_COLUMNS = ['listenpreis', 'rabattgruppe'] as const;

export type ImportColumn = (typeof IMPORT_COLUMNS)[number] | (typeof SUPPLIER_COLUMNS)[number];

/**
 * What a row asks for: N (new) and A (change) insert or update the article
 * like a row without an action, L deletes it, P changes only the prices of an
 * article that exists.
 */
export type ImportAction = 'N' | 'A' | 'L' | 'P';

/** An article as an import read it: its number and the values of a new article. */
export type ImportRow = { [K in (typeof IMPORT_COLUMNS)[number]]: string | number | null } & { sku: string } & {
  [K in (typeof SUPPLIER_COLUMNS)[number]]?: string | number | null;
} & { aktion?: ImportAction };

/** What a merge did: articles new by their number, and articles (or repeats in the file) updated. */
export interface ImportCounts {
  importiert: number;
  aktualisiert: number;
  /** Articles deleted by an L row (only present when the file had any). */
  geloescht?: number;
  /** Rows that found nothing to do: a price change or deletion of an unknown number, a deletion of an article with stock movements. */
  uebersprungen?: number;
}

const STAGED_COLUMNS = [...IMPORT_COLUMNS, ...SUPPLIER_COLUMNS, 'aktion'] as const;

/** Empties the import table (of the rows a crashed or failed import left). */
export function clearImport(db: Db): void {
  db.prepare('DELETE FROM artikel_import').run();
}

/** Adds the rows to the import table, in file order. */
export function stageImport(db: Db, rows: readonly ImportRow[]): void {
  const insert = db.prepare(`INSERT INTO artikel_import (${STAGED_COLUMNS.join(', ')}) VALUES (${STAGED_COLUMNS.map(() => '?').join(', ')})`);
  for (const row of rows) insert.run(...STAGED_COLUMNS.map((c) => row[c] ?? null));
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
    if (![...IMPORT_COLUMNS, ...SUPPLIER_COLUMNS].includes(column)) throw new Error(`Unbekannte Artikelspalte: ${column}`);
  }
  // Rows that delete or change prices only are another import's (see `applyImportActions`); they are taken out first.
  const actions = db.prepare("SELECT COUNT(*) FROM artikel_import WHERE aktion IN ('L', 'P')").pluck().get() as number;
  if (actions > 0) {
    db.prepare('CREATE TEMP TABLE IF NOT EXISTS artikel_import_aktionen AS SELECT * FROM artikel_import WHERE 0').run();
    db.prepare('DELETE FROM artikel_import_aktionen').run();
    db.prepare("INSERT INTO artikel_import_aktionen SELECT * FROM artikel_import WHERE aktion IN ('L', 'P')").run();
    db.prepare("DELETE FROM artikel_import WHERE aktion IN ('L', 'P')").run();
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
      `INSERT INTO artikel (id, ${MERGED_COLUMNS.join(', ')})
       SELECT ? + row_number() OVER (ORDER BY id) - 1, ${MERGED_COLUMNS.join(', ')} ${fresh}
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

const MERGED_COLUMNS = [...IMPORT_COLUMNS, ...SUPPLIER_COLUMNS];

/** The last price change or deletion of each number, as `letzte`. */
const LAST_ACTIONS =
  'WITH letzte AS (SELECT a.* FROM artikel_import_aktionen a WHERE a.id = (SELECT MAX(b.id) FROM artikel_import_aktionen b WHERE b.sku = a.sku))';

/**
 * The price changes and deletions of the import, after `mergeImport`: the last
 * price change of a number sets the list price (flag "before discount": the
 * purchase price is it less the group's discount) or the net purchase price,
 * and the selling price follows with the markup; a number whose last row
 * deletes it loses its article, unless stock movements name that article.
 */
export function applyImportActions(db: Db, aufschlagProzent: number): ImportCounts {
  const exists = db.prepare("SELECT name FROM sqlite_temp_master WHERE name = 'artikel_import_aktionen'").pluck().get();
  if (exists === undefined) return { importiert: 0, aktualisiert: 0 };
  const preise = db.prepare(`${LAST_ACTIONS} SELECT COUNT(*) FROM letzte WHERE aktion = 'P'`).pluck().get() as number;
  const geaendert = db
    .prepare(
      `${LAST_ACTIONS} UPDATE artikel SET
         listenpreis = s.listenpreis,
         einkaufspreis = COALESCE(s.listenpreis * (1 - COALESCE((SELECT r.rabatt_prozent FROM rabattgruppen r WHERE r.gruppe = artikel.rabattgruppe), 0) / 100), s.einkaufspreis),
         verkaufspreis = COALESCE(s.listenpreis * (1 - COALESCE((SELECT r.rabatt_prozent FROM rabattgruppen r WHERE r.gruppe = artikel.rabattgruppe), 0) / 100), s.einkaufspreis) * (1 + ? / 100)
       FROM letzte AS s
       WHERE s.aktion = 'P' AND artikel.sku = s.sku`,
    )
    .run(aufschlagProzent).changes;
  const loeschen = db.prepare(`${LAST_ACTIONS} SELECT COUNT(*) FROM letzte WHERE aktion = 'L'`).pluck().get() as number;
  const geloescht = db
    .prepare(
      `${LAST_ACTIONS} DELETE FROM artikel WHERE sku IN (SELECT sku FROM letzte WHERE aktion = 'L')
         AND NOT EXISTS (SELECT 1 FROM lagerbewegungen m WHERE m.artikel_id = artikel.id)`,
    )
    .run().changes;
  db.prepare('DROP TABLE artikel_import_aktionen').run();
  return { importiert: 0, aktualisiert: geaendert, geloescht, uebersprungen: preise - geaendert + loeschen - geloescht };
}

/** The discount groups by group. */
export function discountGroups(db: Db): Map<string, number> {
  const rows = db.prepare('SELECT gruppe, rabatt_prozent FROM rabattgruppen').all() as Array<{ gruppe: string; rabatt_prozent: number }>;
  return new Map(rows.map((r) => [r.gruppe, r.rabatt_prozent]));
}

export interface DiscountGroup {
  gruppe: string;
  bezeichnung: string;
  rabatt_prozent: number;
}

/**
 * Stores the discount groups (a group known already takes the new percentage)
 * and prices every article of a list price in them anew: the purchase price
 * is the list price less the discount, the selling price that with the markup.
 * Returns how many articles were priced anew.
 */
export function storeDiscountGroups(db: Db, groups: readonly DiscountGroup[], aufschlagProzent: number): number {
  const upsert = db.prepare(
    'INSERT INTO rabattgruppen (gruppe, bezeichnung, rabatt_prozent) VALUES (?, ?, ?) ON CONFLICT (gruppe) DO UPDATE SET bezeichnung = excluded.bezeichnung, rabatt_prozent = excluded.rabatt_prozent',
  );
  const reprice = db.prepare(
    `UPDATE artikel SET einkaufspreis = listenpreis * (1 - ? / 100), verkaufspreis = listenpreis * (1 - ? / 100) * (1 + ? / 100)
     WHERE rabattgruppe = ? AND listenpreis IS NOT NULL`,
  );
  let changed = 0;
  for (const g of groups) {
    upsert.run(g.gruppe, g.bezeichnung, g.rabatt_prozent);
    changed += reprice.run(g.rabatt_prozent, g.rabatt_prozent, aufschlagProzent, g.gruppe).changes;
  }
  return changed;
}
