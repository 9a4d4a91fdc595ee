/*
 * Gathers the handlers of the trade operations from their modules into one table, which module.ts
 * hands to defineModule; no logic of its own runs here.
 */
import type { Handlers } from '../../core/operations/types.js';
import { artikelNachKategorie, exportBMEcat, importBMEcat, lieferantenKataloge } from './bmecat.js';
import type { TradeContract } from './contract.js';
import { exportDatanorm, importDatanorm } from './datanorm.js';
import { exportGaeb85, exportGaeb90, gaebZuAngebot, importGaeb85, importGaeb90, rechnungZuGaeb90 } from './gaeb.js';
import { exportGaebXml, gaebAlsAngebot, importGaebXml } from './gaeb-xml.js';
import { bestellungErstellen } from './order.js';

/**
 * Each shorthand entry takes its key from the imported function, so renaming a function here also
 * renames the operation; the type annotation has the compiler check the table against the
 * contract.
 */
export const tradeOperations: Handlers<TradeContract> = {
  importDatanorm,
  exportDatanorm,
  importGaeb85,
  importGaeb90,
  exportGaeb85,
  exportGaeb90,
  gaebZuAngebot,
  importGaebXml,
  gaebAlsAngebot,
  exportGaebXml,
  rechnungZuGaeb90,
  importBMEcat,
  exportBMEcat,
  bestellungErstellen,
  lieferantenKataloge,
  artikelNachKategorie,
};
