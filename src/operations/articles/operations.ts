/*
 * Answers the bridge's calls on articles and keeps an article's stock in step with its movement
 * log. Input is checked first; saves and movements then do their lookups and writes inside one
 * transaction, so what was looked up still holds when the row is written. Reads go straight to the
 * store, except the unlimited list, which may be produced on another thread.
 */
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { invoiceExists } from '../../documents/invoices/index.js';
import { deleteRow, inTransaction, MAX_NAME, readId, readListLimit, readText, refuse } from '../../kit/index.js';
import { jobExists } from '../jobs/index.js';
import type { ArticlesContract, ArtikelRow, ArtikelSuche, BestandWarnung, LagerbewegungTyp } from './contract.js';
import { readArticleSave, readStockMovement } from './input.js';
import { allArticles } from './list-thread.js';
import {
  articlesAtMinimum,
  articleWithSku,
  changeStock,
  insertArticle,
  insertStockMovement,
  listArticles,
  listStockMovements,
  readArticle,
  removeArticle,
  searchArticles,
  updateArticle,
} from './store.js';
import { ARTIKEL_TABLE } from './tables.js';

const NOT_FOUND = 'Der Artikel wurde nicht gefunden.';

/** The most articles one search answers with; a longer list is narrowed by typing more. */
export const SEARCH_LIMIT = 100;

function sucheArtikel(ctx: OperationContext, suche: unknown): ArtikelSuche {
  const text = readText(suche, { label: 'Suche', max: MAX_NAME });
  // Asks for one row beyond the limit to learn whether more exist without a count: 101 rows found
  // give 100 articles and weitere true, exactly 100 give false.
  const found = searchArticles(ctx.db, text, SEARCH_LIMIT + 1);
  return { artikel: found.slice(0, SEARCH_LIMIT), weitere: found.length > SEARCH_LIMIT };
}

function saveArtikel(ctx: OperationContext, data: unknown): number {
  const { id, values } = readArticleSave(data);
  return inTransaction(ctx.db, () => {
    if (id !== null && !readArticle(ctx.db, id)) refuse(NOT_FOUND);
    if (values.sku !== null) {
      const holder = articleWithSku(ctx.db, values.sku);
      // An article saved again with its own number finds itself as holder and passes; for an
      // insert, id is null, so whichever article holds the number blocks it.
      if (holder !== null && holder !== id) refuse(`Die SKU ${values.sku} ist bereits vergeben.`);
    }
    if (id === null) return insertArticle(ctx.db, values);
    updateArticle(ctx.db, id, values);
    return id;
  });
}

/** How a movement changes the stock: a correction adds with its sign, a stock count changes nothing. */
export function stockChange(typ: LagerbewegungTyp, menge: number): number {
  switch (typ) {
    case 'eingang':
      return menge;
    case 'ausgang':
      // The movement row keeps the positive quantity; only the stock change is negated.
      return -menge;
    case 'korrektur':
      return menge;
    case 'inventur':
      return 0;
  }
}

/** "Mindestbestand erreicht: Schraube M6 (4 Stk)". */
function minimumWarning(article: ArtikelRow, bestand: number): BestandWarnung {
  const amount = article.einheit ? `${bestand} ${article.einheit}` : String(bestand);
  return { warning: `Mindestbestand erreicht: ${article.name} (${amount})` };
}

/**
 * Stock change and movement row are written together: a failure between them
 * would otherwise leave the stock and its log disagreeing.
 */
function bookStockMovement(ctx: OperationContext, data: unknown): true | BestandWarnung | null {
  const movement = readStockMovement(data);
  return inTransaction(ctx.db, () => {
    const article = readArticle(ctx.db, movement.artikel_id);
    // Leaves before either write, so an unknown article gets neither a stock change nor a log row.
    if (!article) return null;
    if (movement.auftraege_id !== null && !jobExists(ctx.db, movement.auftraege_id)) refuse('Der Auftrag der Lagerbewegung wurde nicht gefunden.');
    if (movement.rechnungen_id !== null && !invoiceExists(ctx.db, movement.rechnungen_id)) refuse('Die Rechnung der Lagerbewegung wurde nicht gefunden.');
    const change = stockChange(movement.typ, movement.menge);
    changeStock(ctx.db, article.id, change);
    insertStockMovement(ctx.db, movement);
    // The article was read before changeStock ran, so the change is added here again: stock 10
    // with an ausgang of 6 gives 4, which warns at a minimum of 5. A stock count has change 0 but
    // is still logged and can still warn.
    const bestand = (article.bestand ?? 0) + change;
    return bestand <= (article.mindestbestand ?? 0) ? minimumWarning(article, bestand) : true;
  });
}

export const articlesOperations: Handlers<ArticlesContract> = {
  getArtikel: (ctx, options) => {
    const limit = readListLimit(options);
    // Without a limit, a table of more than 2000 articles comes back as ready-made JSON from the
    // worker; a limited page is read directly on this thread.
    return limit === null ? allArticles(ctx) : listArticles(ctx.db, limit);
  },
  getArtikelEinzel: (ctx, id) => readArticle(ctx.db, readId(id)),
  sucheArtikel,
  saveArtikel,
  deleteArtikel: (ctx, rawId) =>
    deleteRow(ctx, rawId, {
      table: ARTIKEL_TABLE,
      subject: 'Der Artikel',
      notFound: NOT_FOUND,
      exists: (db, id) => readArticle(db, id) !== null,
      remove: removeArticle,
    }),
  lagerbewegung: bookStockMovement,
  getLagerbewegungen: (ctx, artikelId) => listStockMovements(ctx.db, readId(artikelId, 'artikelId')),
  mindestbestandWarnung: (ctx) => articlesAtMinimum(ctx.db),
};
