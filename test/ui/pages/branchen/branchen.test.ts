/*
 * Tests the page for trade data exchange, with its tabs for DATANORM, GAEB and IDS-Connect. Input
 * files are written into the test's own directory, and their paths are queued as answers for the
 * file dialogs that the page's buttons open. Imports are checked by the result box and the data
 * they leave behind, exports by the message and in places by the written file. An answer has to be
 * queued before the click that uses it, and a message box has to be dismissed before the page can
 * settle.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { seedCustomer } from '../../../helpers/seed.js';
import { boxTexts, dismissBox, settled } from '../../../helpers/window.js';

const w = useWindow();

/**
 * Returns the full path, so that a call can be passed straight on as the answer to a file dialog.
 */
function file(name: string, content: string | Uint8Array): string {
  const path = join(w.t.root, name);
  writeFileSync(path, content);
  return path;
}

async function show(pageKey: string): Promise<void> {
  await w.page.click(`.nav-item[data-page="${pageKey}"]`);
  await settled(w.page);
}

/** Clicks the button of the page; a click that opens a message box is settled by dismissing it. */
async function click(label: string, answer?: string, { settle = true } = {}): Promise<void> {
  if (answer !== undefined) w.t.dialogs.answers.push(answer);
  await w.page.click(`#page-branchen button:text-is("${label}")`);
  if (settle) await settled(w.page);
}

const box = (tab: string) => w.page.locator(`#branchen-${tab}-ergebnis`);
const visiblePanels = () => w.page.locator('.branchen-panel:visible').evaluateAll((panels) => panels.map((p) => p.id));

test('DATANORM: the import reports its counts, a failure its reason; tab and box survive navigating away', async () => {
  await show('branchen');
  assert.deepEqual(await visiblePanels(), ['branchen-panel-datanorm']);
  assert.ok(await box('datanorm').isHidden());
  await click('📥 DATANORM-Datei importieren', file('preise.dno', 'KO  Großhandel\r\nAT  1\r\nBE  Rohr\r\nAT  2\r\n'));
  // The two AT lines give the two new articles, and the KO line gives the supplier.
  assert.equal(await box('datanorm').innerText(), 'Import abgeschlossen: 2 neue, 0 aktualisierte Artikel (gesamt: 2, Lieferant: Großhandel)');
  assert.deepEqual((await w.t.call('getArtikel')).map((a) => a.sku).sort(), ['1', '2']);
  // The file does not exist, so the import fails and the box must switch to its error style.
  await click('📥 DATANORM-Datei importieren', join(w.t.root, 'fehlt.dno'));
  assert.equal(await box('datanorm').getAttribute('class'), 'branchen-box branchen-box-fehler');
  assert.notEqual(await box('datanorm').innerText(), '');

  await click('GAEB');
  assert.deepEqual(await visiblePanels(), ['branchen-panel-gaeb']);
  // Leaving for another page and coming back must keep the chosen tab and the earlier failure in
  // the other tab's box.
  await show('kunden');
  await show('branchen');
  assert.deepEqual(await visiblePanels(), ['branchen-panel-gaeb']);
  assert.equal(await w.page.locator('.branchen-tab.active').innerText(), 'GAEB');
  assert.equal(await box('datanorm').getAttribute('class'), 'branchen-box branchen-box-fehler');
});

test('GAEB: the import shows its preview; taking it over stores a draft quote for the chosen customer and opens it', async () => {
  await seedCustomer(w.t);
  await show('branchen');
  await click('GAEB');
  // Fields are separated by tabs, and the price is the optional last one: the second position has
  // 10, the first has none.
  await click('📥 GAEB 85 (Leistungsverzeichnis)', file('lv.txt', '#Titel\tHalle\n1\tErdarbeiten\t1\tpsch\n1.1\tAushub\t2\tm3\t10\n'));
  assert.equal(await box('gaeb').innerText(), 'Importiert: 2 Positionen — Halle');
  const rows = await w.page
    .locator('#branchen-gaeb-vorschau tbody tr')
    .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent)));
  // 2 × 10,00 gives 20,00; a position without a price shows dashes instead of zero.
  assert.deepEqual(rows, [
    ['1', 'Erdarbeiten', '1', 'psch', '-', '-'],
    ['1.1', 'Aushub', '2', 'm3', '10,00\u00a0€', '20,00\u00a0€'],
  ]);
  // The file names no customer: a small dialog asks for one, then the quote is stored and opened to be priced.
  await w.page.click('button:text-is("📋 Als Angebot übernehmen")');
  await settled(w.page);
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Kunde wählen');
  await w.page.locator('#gaeb-kunde-kunde').selectOption({ index: 1 });
  await w.page.getByRole('button', { name: 'Angebot speichern' }).click();
  assert.deepEqual(await dismissBox(w.page), ['Angebot AN-00001 als Entwurf gespeichert: 2 Positionen für Bäckerei Korn.']);
  await settled(w.page);
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Angebot bearbeiten');
  assert.equal(await w.page.locator('#angebot-nummer').inputValue(), 'AN-00001');
  assert.equal(await w.page.locator('#angebot-titel').inputValue(), 'Halle');
  assert.deepEqual(await w.page.locator('.line-item-nr').allInnerTexts(), ['1', '1.1']);
  // The quote is already stored as a draft at this point, before the form that opened is saved.
  const [draft] = await w.t.call('getAngebote');
  assert.equal(draft?.status, 'entwurf');
  await w.page.getByRole('button', { name: 'Speichern' }).click();
  await settled(w.page);
  const [stored] = await w.t.call('getAngebote');
  const quote = await w.t.call('getAngebot', stored?.id ?? 0);
  // Saving through the form must keep the item numbers "1" and "1.1". The net amount is 20 because
  // the unpriced position adds nothing.
  assert.deepEqual(
    [quote?.nummer, quote?.titel, quote?.betrag_netto, quote?.positionen.map((p) => [p.ordnungszahl, p.beschreibung])],
    [
      'AN-00001',
      'Halle',
      20,
      [
        ['1', 'Erdarbeiten'],
        ['1.1', 'Aushub'],
      ],
    ],
  );

  const target = join(w.t.root, 'lv.csv');
  // With a message box about to open, the helper must not wait for the page to settle; that
  // follows the dismissal.
  await click('📤 GAEB 85 exportieren', target, { settle: false });
  assert.deepEqual(await dismissBox(w.page), ['GAEB-Datei gespeichert!']);
  await settled(w.page);
  // The pattern is bound to the end of the file, so it also shows that the price of 10 is not
  // exported and that nothing follows the last position.
  assert.match(
    readFileSync(target, 'utf8'),
    /#Titel\tLeistungsverzeichnis\r\n#Ersteller\t\r\n#Format\tGAEB85\r\n\r\n1\tErdarbeiten\t1\tpsch\r\n1\.1\tAushub\t2\tm3\r\n$/,
  );
});

test('IDS-Connect: a catalogue import lists the catalogue; ticked articles become an order', async () => {
  // The order needs a supplier to choose from, and the list is filled from stored suppliers, not
  // from the name in the catalogue.
  await w.t.call('saveLieferant', { name: 'Müller KG' });
  await show('branchen');
  await click('IDS-Connect');
  assert.equal(await w.page.locator('#branchen-kataloge').innerText(), 'Keine Kataloge vorhanden. Zuerst BMEcat importieren.');
  const katalog =
    '<BMECAT>\n<SUPPLIER_NAME>Großhandel</SUPPLIER_NAME>\n<PRODUCT>\n<PRODUCT_ID>R1</PRODUCT_ID>\n<PRODUCT_NAME>Rohr</PRODUCT_NAME>\n<PRICE>1.5</PRICE>\n<PRODUCT_GROUP>Sanitär</PRODUCT_GROUP>\n</PRODUCT>\n</BMECAT>';
  await click('📥 BMEcat-Katalog importieren', file('katalog.xml', katalog));
  assert.equal(await box('ids').innerText(), 'Katalog importiert: 1 neue, 0 aktualisierte Artikel (Großhandel)');
  assert.deepEqual(await w.page.locator('#branchen-lieferant option').allInnerTexts(), ['Müller KG']);

  // Nothing is ticked yet, so the page answers with a message before a file dialog would be
  // needed, and no answer is queued.
  await click('🛒 Bestellung erstellen', undefined, { settle: false });
  assert.deepEqual(await dismissBox(w.page), ['Bitte mindestens einen Artikel auswählen.']);
  // The product group from the catalogue appears as a button that lists its articles.
  await click('Sanitär');
  assert.deepEqual(await w.page.locator('#branchen-bestell-artikel td').allInnerTexts(), ['R1', 'Rohr', '', '', '1,50\u00a0€']);
  await w.page.locator('.branchen-bestellen').check();
  await w.page.locator('.branchen-menge').fill('2');
  const target = join(w.t.root, 'bestellung.xml');
  await click('🛒 Bestellung erstellen', target, { settle: false });
  const [text = ''] = await dismissBox(w.page);
  await settled(w.page);
  // The order number contains digits that the test does not fix, so only its shape is checked. The
  // net amount is exact: 2 × 1,50 = 3,00.
  assert.match(text, /^Bestellung erstellt: BEST-\d{8}-\d{3}\nNetto: 3,00\u00a0€\nDatei wird zum Speichern angeboten\.$/);
  const xml = readFileSync(target, 'utf8');
  assert.ok(xml.includes('<SupplierName>Müller KG</SupplierName>') && xml.includes('<Quantity>2</Quantity>'), xml);
});

test('exports confirm the saved file, a cancelled one shows nothing; a file of another kind is refused in red', async () => {
  await w.t.call('saveArtikel', { name: 'Rohr', sku: 'R1', einkaufspreis: 2 });
  await show('branchen');
  const binary = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0xff, 0xd8);
  // The three exports share one flow: choose the tab, save to a path, confirm the message, then
  // cancel a second run.
  const exports: Array<[tab: string, label: string, message: string, target: string]> = [
    ['DATANORM', '📤 Artikel als DATANORM exportieren', 'DATANORM-Datei gespeichert!', 'export.dno'],
    ['GAEB', '📤 GAEB 85 exportieren', 'GAEB-Datei gespeichert!', 'lv.csv'],
    ['IDS-Connect', '📤 Artikelkatalog als BMEcat exportieren', 'BMEcat-Katalog gespeichert!', 'katalog.xml'],
  ];
  for (const [tab, label, message, target] of exports) {
    await click(tab);
    await click(label, join(w.t.root, target), { settle: false });
    assert.deepEqual(await dismissBox(w.page), [message], label);
    await settled(w.page);
    // Stands for a dialog closed without a choice, after which no message may appear.
    w.t.dialogs.answers.push(undefined);
    await click(label);
    assert.deepEqual(await boxTexts(w.page), [], `${label}, abgebrochen`);
  }

  const refused: Array<[tab: string, label: string, box: string, text: string]> = [
    ['DATANORM', '📥 DATANORM-Datei importieren', 'datanorm', 'Die Datei enthält keine DATANORM-Sätze.'],
    ['GAEB', '📥 GAEB 85 (Leistungsverzeichnis)', 'gaeb', 'Die Datei enthält kein GAEB-Leistungsverzeichnis.'],
  ];
  // Both imports get the same bytes under the same file name and must refuse them with the reason
  // for their own format.
  for (const [tab, label, name, text] of refused) {
    await click(tab);
    await click(label, file('bild.png', binary));
    assert.deepEqual([await box(name).getAttribute('class'), await box(name).innerText()], ['branchen-box branchen-box-fehler', text], label);
  }
  // The GAEB tab is the last one opened, so the preview is hidden because the import was refused
  // and not because its tab is closed.
  assert.ok(await w.page.locator('#branchen-gaeb-vorschau').isHidden());
});
