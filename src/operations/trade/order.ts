// Supplier orders: the order at once, its XML file offered for saving.
import { writeFileSync } from 'node:fs';
import type { OperationContext } from '../../core/operations/types.js';
import { bestellungZuXml, bestellZeitpunkt, erstelleBestellung, type BestellArtikel } from '../../formats/ids-connect/index.js';
import { isRecord, MAX_NAME, readList, readRecord, readText } from '../../kit/index.js';
import type { BestellungDaten } from './contract.js';

/**
 * A field of the wrong type becomes null, and an entry that is no record becomes a line of nulls,
 * so no line is dropped here.
 */
function readZeile(value: unknown): BestellArtikel {
  const record = isRecord(value) ? value : {};
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  const number = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  return { sku: text(record.sku), name: text(record.name), menge: number(record.menge), preis: number(record.preis), einheit: text(record.einheit) };
}

/**
 * Returns the order without waiting for the dialog, so the result says nothing about whether a
 * file was written.
 */
export function bestellungErstellen(ctx: OperationContext, daten: unknown): BestellungDaten {
  const record = readRecord(daten, 'Bestellung');
  const kunde = readText(record.kunde, { label: 'Besteller', max: MAX_NAME });
  const lieferant = readText(record.lieferant, { label: 'Lieferant', max: MAX_NAME });
  const positionen = readList(record.positionen ?? [], 'Positionen').map(readZeile);
  const bestellung = erstelleBestellung(kunde, positionen, lieferant, bestellZeitpunkt(ctx.clock.now(), Math.random));
  // The XML is made before the dialog opens, so changing the returned order afterwards does not
  // alter the file.
  const xml = bestellungZuXml(bestellung);
  // Not awaited: the order is answered at once, the file is written once a target is chosen.
  ctx.dialogs
    .showSaveDialog({ title: 'Bestellung speichern', defaultPath: `${bestellung.bestell_nr}.xml`, filters: [{ name: 'XML', extensions: ['xml'] }] })
    .then((path) => {
      // No path means no file. The write is synchronous inside the callback, so its error rejects
      // this chain and ends in the log below instead of reaching the caller, who already has the
      // order.
      if (path !== undefined) writeFileSync(path, xml, 'utf8');
    })
    .catch((error: unknown) => ctx.log.fault('Bestellung speichern:', error));
  return bestellung;
}
