// GAEB 85 bills of quantities and GAEB 90 offers as tab-separated text, GAEB DA XML bills in and DA84 offers out.
export { angebotZuGAEB, belegGaebDaten, rechnungZuGaeb90, type GaebBeleg, type GaebBelegPosition } from './invoice.js';
export { gaebZuAngebot, type GaebAngebot, type GaebAngebotPosition } from './quote.js';
export { KEIN_GAEB, KEINE_GAEB_DATEI, parseGAEB85, parseGAEB90, parseGaebDatei, readGaebDatei } from './read.js';
export type { GaebDaten, GaebKopf, GaebLeistung, GaebSchreibKopf, GaebSchreibLeistung } from './types.js';
export { gaebField, writeGAEB85, writeGAEB90 } from './write.js';
export { gaebNamespaceArt, GaebXmlReader, KEIN_GAEB_XML, readGaebXml, type GaebXmlArt, type GaebXmlDaten } from './xml-read.js';
export { da84Namespace, ohneOrdnungszahl, writeGaebDa84, type GaebAngebotKopf, type GaebAngebotZeile } from './xml-write.js';
