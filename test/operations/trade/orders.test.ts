/*
 * Two tests run app operations by name against one shared test app with a fixed clock. File
 * dialogs are scripted: a test queues a path in the answers, and the operation called next uses
 * it, so each push has to come before its call. Results are checked both as returned values and as
 * the text of the written file.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { TestClock } from '../../helpers/clock.js';

// East of UTC: half past midnight local time is still the previous day in UTC.
process.env.TZ = 'Europe/Berlin';
const clock = new TestClock(new Date('2024-03-14T23:30:00Z'));
let t: TestApp;
before(async () => {
  t = await startTestApp({ clock });
});
after(() => t.stop());

test('an order just after local midnight: the local date in its number, the UTC date in the file', async () => {
  const target = join(t.root, 'bestellung.xml');
  t.dialogs.answers.push(target);
  const bestellung = await t.call('bestellungErstellen', {
    kunde: 'Eigener Betrieb',
    lieferant: 'A & B',
    positionen: [
      { sku: 'R1', name: 'Rohr', menge: 2, preis: 1.5, einheit: 'm' },
      { sku: 'R2', name: 'Muffe', menge: 0, preis: 2 },
    ],
  });
  // The clock reads 00:30 on 15 March in Berlin, hence 20240315 here and 2024-03-14 below. The
  // three closing digits are left open.
  assert.match(bestellung.bestell_nr, /^BEST-20240315-\d{3}$/);
  // Quantity 0 at price 2 still totals 2, so net is 3 + 2 = 5, while the XML keeps the quantity as
  // 0.
  assert.deepEqual([bestellung.datum, bestellung.netto, bestellung.positionen.map((p) => p.gesamt)], ['2024-03-14', 5, [3, 2]]);
  assert.deepEqual(t.dialogs.saveRequests.at(-1), {
    title: 'Bestellung speichern',
    defaultPath: `${bestellung.bestell_nr}.xml`,
    filters: [{ name: 'XML', extensions: ['xml'] }],
  });
  const xml = readFileSync(target, 'utf8');
  for (const part of ['<OrderDate>2024-03-14</OrderDate>', '<SupplierName>A &amp; B</SupplierName>', '<Quantity>0</Quantity>', '<NetTotal>5.00</NetTotal>'])
    assert.ok(xml.includes(part), part);
});

test('GAEB: a bill becomes a quote; an invoice becomes a GAEB 90 offer', async () => {
  const path = join(t.root, 'lv.txt');
  writeFileSync(path, '#Titel\tHalle\n#MwSt\t7\n1\tErdarbeiten\t1\tpsch\n1.1\tAushub\t2\tm3\t10\n');
  t.dialogs.answers.push(path);
  const daten = await t.call('importGaeb85');
  assert.ok(daten);
  // The numbers 1 and 1.1 become positions 1 and 2, and the missing price becomes 0. Gross is 20 ×
  // 1.07 = 21.4.
  assert.deepEqual(await t.call('gaebZuAngebot', daten), {
    titel: 'Halle',
    positionen: [
      { position: 1, beschreibung: 'Erdarbeiten', menge: 1, einheit: 'psch', einzelpreis: 0, gesamt: 0 },
      { position: 2, beschreibung: 'Aushub', menge: 2, einheit: 'm3', einzelpreis: 10, gesamt: 20 },
    ],
    betrag_netto: 20,
    mwst_satz: 7,
    betrag_brutto: 21.4,
  });
  const target = join(t.root, 'lv.csv');
  t.dialogs.answers.push(target);
  assert.equal(await t.call('exportGaeb85', { titel: 'Leistungsverzeichnis' }, daten.leistungen), true);
  // The title comes from the first argument, not from the imported "Halle", and prices are left
  // out.
  assert.equal(
    readFileSync(target, 'utf8'),
    '#Vergabenummer\t\r\n#Titel\tLeistungsverzeichnis\r\n#Ersteller\t\r\n#Format\tGAEB85\r\n\r\n1\tErdarbeiten\t1\tpsch\r\n1.1\tAushub\t2\tm3\r\n',
  );
  assert.equal(await t.call('rechnungZuGaeb90', 999), null);
});
