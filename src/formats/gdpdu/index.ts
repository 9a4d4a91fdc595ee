// The data export for the tax audit in the description standard: table files and their description.
export { decimalsOf, fixedNumber, gdpduCsv, gdpduField } from './csv.js';
export { GDPDU_DTD, GDPDU_INDEX, gdpduIndexXml } from './index-xml.js';
export type { GdpduColumn, GdpduDataSet, GdpduForeignKey, GdpduTable, GdpduType } from './types.js';
