// The file of the return by the form's figures: the lines the VAT page shows,
// one element per Kennzahl, bases in whole euros and taxes with two decimals.
import { decimalAmount } from '../../common/money.js';
import { kennzahlZeilen, type UstKennzahlen } from '../../common/ustva-kennzahlen.js';

export const KENNZAHLEN_NAMESPACE = 'urn:fendrik-software:ustva-kennzahlen:2025';

/** The whole file; `extra` are lines one level below the root (a checked month key and fixed words, so nothing needs escaping). */
export function kennzahlenXml(k: UstKennzahlen, extra: readonly string[]): string {
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<ust:Kennzahlen xmlns:ust="${KENNZAHLEN_NAMESPACE}" zeitraum="${k.monat}" versteuerung="${k.versteuerung}">`,
    ...kennzahlZeilen(k).map((z) => {
      const value = z.art === 'bemessung' ? String(z.wert) : decimalAmount(z.wert);
      return `  <ust:Kennzahl kz="${z.kz.split(' ')[0] ?? z.kz}" art="${z.art}">${value}</ust:Kennzahl>`;
    }),
    ...extra.map((line) => `  ${line}`),
    '</ust:Kennzahlen>',
  ];
  return `${lines.join('\n')}\n`;
}
