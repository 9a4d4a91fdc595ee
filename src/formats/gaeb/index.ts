// GAEB 85 bills of quantities and GAEB 90 offers as tab-separated text.
export { angebotZuGAEB, belegGaebDaten, rechnungZuGaeb90, type GaebBeleg, type GaebBelegPosition } from './invoice.js';
export { gaebZuAngebot, type GaebAngebot, type GaebAngebotPosition } from './quote.js';
export { KEIN_GAEB, KEINE_GAEB_DATEI, parseGAEB85, parseGAEB90, parseGaebDatei, readGaebDatei } from './read.js';
export type { GaebDaten, GaebKopf, GaebLeistung, GaebSchreibKopf, GaebSchreibLeistung } from './types.js';
export { gaebField, writeGAEB85, writeGAEB90 } from './write.js';
