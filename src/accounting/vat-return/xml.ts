// The XML file of the VAT pre-registration: one element per line, two blanks per level.
import { decimalAmount } from '../../common/money.js';
import type { FileFigures } from './figures.js';

export const USTVA_NAMESPACE = 'urn:fendrik-software:ustva:2024';

/** The whole file for the month (a checked month key, so nothing needs escaping); `extra` are lines one level below the root. */
export function ustvaXml(monat: string, figures: FileFigures, extra: readonly string[] = []): string {
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<ust:UStVA xmlns:ust="${USTVA_NAMESPACE}" version="2024">`,
    '  <ust:ZusammenfassendeMeldung>',
    `    <ust:Zeitraum>${monat}</ust:Zeitraum>`,
    '    <ust:Umsaetze>',
    '      <ust:UmsatzArt code="1">',
    `        <ust:Betrag>${decimalAmount(figures.umsatz)}</ust:Betrag>`,
    '      </ust:UmsatzArt>',
    '    </ust:Umsaetze>',
    '    <ust:Steuer>',
    '      <ust:SteuerArt code="1">',
    `        <ust:Betrag>${decimalAmount(figures.umsatzsteuer)}</ust:Betrag>`,
    '      </ust:SteuerArt>',
    '    </ust:Steuer>',
    `    <ust:Vorauszahlung>${decimalAmount(figures.vorauszahlung)}</ust:Vorauszahlung>`,
    '  </ust:ZusammenfassendeMeldung>',
    ...extra.map((line) => `  ${line}`),
    '</ust:UStVA>',
  ];
  return `${lines.join('\n')}\n`;
}
