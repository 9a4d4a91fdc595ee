// The order file: header, one element per line, the net total. Two spaces per
// level, lines separated by LF, no line break after the last.
import { decimalAmount } from '../../common/money.js';
import type { Bestellung, BestellPosition } from './order.js';
import { escXml } from './xml-text.js';

export const BESTELLUNG_NAMESPACE = 'urn:ids:connect:bestellung:1.0';

const at = (level: number, name: string, value: string): string => `${'  '.repeat(level)}<${name}>${value}</${name}>`;

/** The quantity as typed; one that was no number is written as the 1 it counts as. */
function quantity(menge: number | null): string {
  return menge === null ? '1' : String(menge);
}

function positionLines(p: BestellPosition): string[] {
  return [
    '    <OrderPosition>',
    at(3, 'LineNumber', String(p.pos)),
    at(3, 'SupplierArticleNumber', escXml(p.artikel_nr)),
    at(3, 'Description', escXml(p.bezeichnung)),
    at(3, 'Quantity', quantity(p.menge)),
    at(3, 'Unit', escXml(p.einheit)),
    at(3, 'UnitPrice', decimalAmount(p.einzelpreis)),
    at(3, 'LineTotal', decimalAmount(p.gesamt)),
    '    </OrderPosition>',
  ];
}

export function bestellungZuXml(bestellung: Bestellung): string {
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<PurchaseOrder xmlns="${BESTELLUNG_NAMESPACE}">`,
    '  <OrderHeader>',
    at(2, 'OrderNumber', escXml(bestellung.bestell_nr)),
    at(2, 'OrderDate', bestellung.datum),
    at(2, 'SupplierName', escXml(bestellung.lieferant)),
    at(2, 'BuyerName', escXml(bestellung.kunde)),
    '  </OrderHeader>',
    '  <OrderPositions>',
    ...bestellung.positionen.flatMap(positionLines),
    '  </OrderPositions>',
    '  <OrderSummary>',
    at(2, 'NetTotal', decimalAmount(bestellung.netto)),
    at(2, 'Currency', 'EUR'),
    '  </OrderSummary>',
    '</PurchaseOrder>',
  ].join('\n');
}
