// BMEcat catalogues: import into the article table, export of it, the
// catalogues (categories) and their articles.
import { settingPercent } from '../../common/settings.js';
import type { OperationContext } from '../../core/operations/types.js';
import {
  BMECAT_UPDATE_COLUMNS,
  BmecatCatalogReader,
  bmecatKatalogWerte,
  istBmecatKatalog,
  type BmecatProdukt,
  bmecatArtikelWerte,
  bmecatLieferant,
  BmecatReader,
  istXmlText,
  UNBEKANNTES_FORMAT,
  type BmecatArtikelWerte,
} from '../../formats/ids-connect/index.js';
import { XmlFehler } from '../../formats/xml/index.js';
import { readText, refuse } from '../../kit/index.js';
import type { ArtikelRow } from '../articles/contract.js';
import { articleCategories, articlesInCategory } from '../articles/index.js';
import type { ImportErgebnis } from './contract.js';
import { chosenPath, chosenTarget, xmlTextPieces } from './files.js';
import { ArticleMerge, exclusiveImport } from './merge.js';
import { writeBmecatOffThread } from './trade-thread.js';

const FILTER = { name: 'BMEcat/XML', extensions: ['xml'] };
const ALL_FILES = { name: 'Alle Dateien', extensions: ['*'] };

/**
 * Merges the catalogue's products by number into the article table, reading the
 * file piece by piece in the encoding its XML declaration names; the articles
 * change only once the whole file is read. The supplier (category and notes of
 * new articles) is the first SUPPLIER_NAME of the file: when it has not passed
 * by the first product, the file is searched for it first.
 */
export function importBmecatDatei(ctx: OperationContext, path: string): Promise<ImportErgebnis> {
  return exclusiveImport(ctx, () => importPieces(ctx, path));
}

/** How much of a catalogue's start is held at most while its form is not yet known. */
const HEAD_CHARS = 1024 * 1024;

/**
 * Reads the catalogue in the structured form of BMEcat 2005 and 1.2 when its
 * first product shows it (details, order details or prices as elements of
 * their own), else in the flat form.
 */
async function importPieces(ctx: OperationContext, path: string): Promise<ImportErgebnis> {
  // The file is read once (it may be a pipe): the pieces looked at go first to the reader chosen, then the rest.
  const pieces = xmlTextPieces(path);
  const seen: string[] = [];
  let head = '';
  let form: boolean | null = null;
  for (;;) {
    const next = await pieces.next();
    if (next.done === true) {
      form = istBmecatKatalog(head, true);
      break;
    }
    seen.push(next.value);
    head += next.value;
    if (head.trimStart() !== '' && !istXmlText(head)) refuse(UNBEKANNTES_FORMAT);
    form = istBmecatKatalog(head, false);
    if (form !== null || head.length >= HEAD_CHARS) break;
  }
  const all = continued(seen, pieces);
  return form === true ? importCatalog(ctx, all) : importFlat(ctx, path, all);
}

async function* continued(first: readonly string[], rest: AsyncGenerator<string, void, undefined>): AsyncGenerator<string, void, undefined> {
  yield* first;
  yield* rest;
}

async function importCatalog(ctx: OperationContext, pieces: AsyncIterable<string>): Promise<ImportErgebnis> {
  const aufschlag = settingPercent(ctx.settings.read(), 'aufschlag_prozent');
  const merge = new ArticleMerge<BmecatArtikelWerte>(ctx, BMECAT_UPDATE_COLUMNS);
  const reader = new BmecatCatalogReader();
  const add = (produkte: readonly BmecatProdukt[]) => {
    for (const produkt of produkte) merge.add(bmecatKatalogWerte(produkt, reader.lieferant, aufschlag));
  };
  try {
    for await (const piece of pieces) {
      add(reader.push(piece));
      await merge.pause();
    }
    add(reader.end());
  } catch (error) {
    if (error instanceof XmlFehler) refuse(error.message);
    throw error;
  }
  const gesamt = merge.gesamt;
  const result: ImportErgebnis = { ...(await merge.finish()), gesamt, lieferant: reader.lieferant };
  if (reader.uebersprungen > 0) result.uebersprungen = reader.uebersprungen;
  return result;
}

async function importFlat(ctx: OperationContext, path: string, pieces: AsyncIterable<string>): Promise<ImportErgebnis> {
  const aufschlag = settingPercent(ctx.settings.read(), 'aufschlag_prozent');
  const merge = new ArticleMerge<BmecatArtikelWerte>(ctx, BMECAT_UPDATE_COLUMNS);
  const reader = new BmecatReader({ nurLieferant: true });
  let xml = false;
  let lieferant: string | null = null;
  for await (const piece of pieces) {
    if (!xml) {
      // Only the first character after leading white space tells, and white space may fill whole pieces.
      if (piece.trimStart() === '') continue;
      if (!istXmlText(piece)) refuse(UNBEKANNTES_FORMAT);
      xml = true;
    }
    const produkte = reader.push(piece);
    if (produkte.length === 0) continue;
    lieferant ??= reader.lieferantGefunden ? reader.kopf.lieferant : await bmecatLieferant(xmlTextPieces(path));
    for (const produkt of produkte) merge.add(bmecatArtikelWerte(produkt, { lieferant }, aufschlag));
    await merge.pause();
  }
  if (!xml) refuse(UNBEKANNTES_FORMAT);
  const kopf = reader.end();
  const gesamt = merge.gesamt;
  return { ...(await merge.finish()), gesamt, lieferant: lieferant ?? kopf.lieferant };
}

export async function importBMEcat(ctx: OperationContext): Promise<ImportErgebnis | null> {
  const path = await chosenPath(ctx, 'BMEcat-Katalog importieren', FILTER, ALL_FILES);
  return path === null ? null : importBmecatDatei(ctx, path);
}

/** Every article by name, written on the trade thread. */
export async function exportBMEcat(ctx: OperationContext): Promise<boolean> {
  const path = await chosenTarget(ctx, 'BMEcat-Katalog speichern', 'katalog.xml', FILTER);
  if (path === null) return false;
  await writeBmecatOffThread(ctx, path);
  return true;
}

export function lieferantenKataloge(ctx: OperationContext): Array<{ name: string }> {
  return articleCategories(ctx.db).map((name) => ({ name }));
}

export function artikelNachKategorie(ctx: OperationContext, kategorie: unknown): ArtikelRow[] {
  const name = readText(kategorie, { label: 'Kategorie' });
  return articlesInCategory(ctx.db, name);
}
