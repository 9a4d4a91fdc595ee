// The XML file of the VAT pre-registration: one element per line, two blanks per level.
import { decimalAmount } from '../../common/money.js';
import type { ProtokollKopf } from '../change-log/index.js';
import type { FileFigures } from './figures.js';

export const USTVA_NAMESPACE = 'urn:fendrik-software:ustva:2024';

/**
 * The line that names the change log's head when the file was written: its
 * newest entry and that entry's hash, which stands for every entry before it. A
 * later check of the log finds a chain rewritten since against this line.
 */
export function headComment(kopf: ProtokollKopf | null): string {
  return kopf ? `<!-- Änderungsprotokoll: Eintrag ${kopf.id} vom ${kopf.zeit}, SHA-256 ${kopf.hash} -->` : '<!-- Änderungsprotokoll: noch kein Eintrag -->';
}

/** The whole file for the month (a checked month key and a hex hash, so nothing needs escaping). */
export function ustvaXml(monat: string, figures: FileFigures, kopf: ProtokollKopf | null): string {
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    headComment(kopf),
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
    '</ust:UStVA>',
  ];
  return `${lines.join('\n')}\n`;
}
