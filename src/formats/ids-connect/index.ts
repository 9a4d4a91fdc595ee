// BMEcat catalogues (reading by tag extraction, whole or in pieces, and writing),
// the article values of their import and export, and supplier orders as XML.
export {
  BMECAT_UPDATE_COLUMNS,
  bmecatArtikelWerte,
  bmecatKatalogWerte,
  bmecatExportKopf,
  bmecatExportProdukt,
  istXmlText,
  UNBEKANNTES_FORMAT,
} from './bmecat-articles.js';
export type { BmecatArtikelWerte, BmecatExportZeile } from './bmecat-articles.js';
export { BmecatReader, bmecatLieferant, bmecatProdukt, parseBMEcat, parseBMEcatPieces } from './bmecat-read.js';
export { elementTexts, ProductScanner, productBlocks } from './bmecat-scan.js';
export type { BmecatKatalog, BmecatKopf, BmecatProdukt, BmecatSchreibKopf, BmecatSchreibProdukt } from './bmecat-types.js';
export { BMECAT_NAMESPACE, shortNumber, writeBMEcat } from './bmecat-write.js';
export { bestellNummer, bestellZeitpunkt, erstelleBestellung } from './order.js';
export type { BestellArtikel, Bestellung, BestellPosition, BestellZeitpunkt } from './order.js';
export { BESTELLUNG_NAMESPACE, bestellungZuXml } from './order-xml.js';
export { decodeXmlText, escXml } from './xml-text.js';
export { BmecatCatalogReader, istBmecatKatalog, taxPercent } from './bmecat-catalog.js';
