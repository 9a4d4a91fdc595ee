/*
 * Follows bank data from the customer form into the SEPA XML export. The first test checks that
 * account and mandate survive saving and reopening and that a wrong IBAN changes nothing in the
 * store. The second stores firm, customer and invoice directly, then runs the export dialog
 * through a refusal, a successful file and an export with nothing to pay. The count of save
 * dialogs shows at each stage whether a refusal came before any file was asked for.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { TestClock } from '../../../helpers/clock.js';
import { listPageDriver } from '../../../helpers/list-page.js';
import { lineItems, totals } from '../../../helpers/seed.js';
import { boxTexts, dismissBox, settled } from '../../../helpers/window.js';

// Wednesday before Easter 2026.
const w = useWindow({ app: () => ({ clock: new TestClock(new Date('2026-04-01T09:00:00Z')) }) });
const kunden = listPageDriver(w, { key: 'kunden', form: 'kunde' });

/**
 * Holds no creditor id on purpose of the second test: the first export there has to be refused,
 * and the id is added afterwards.
 */
const FIRM = { firma: 'Tischlerei Müller', iban: 'DE02120300000000202051', bic: 'BYLADEM1001' };
const header = (label: string) => w.page.locator(`#page-doppelbuchfuehrung .page-actions button:text-is("${label}")`);
const footer = (label: string) => w.page.locator(`#modal-footer button:text-is("${label}")`);

test('the customer form takes the account and the mandate, shows them again and refuses a wrong IBAN with the form kept', async () => {
  await kunden.open();
  await kunden.openForm('+ Neuer Kunde');
  // The IBAN is typed in groups of four; the spaces are kept in the store and shown again.
  await kunden.fill({ name: 'Bäckerei Korn', iban: 'DE89 3704 0044 0532 0130 00', bic: 'COBADEFFXXX', mandatsreferenz: 'KD-0001' });
  await w.page.fill('#kunde-mandat_datum', '2026-01-10');
  // With recursive set, an existing folder is no error, so both tests can ask for it in any order.
  mkdirSync('test-results', { recursive: true });
  await w.page.screenshot({ path: 'test-results/kunden-formular-bankdaten.png' });
  await kunden.save();
  assert.equal(await kunden.formOpen(), false);
  await kunden.edit('Bäckerei Korn');
  assert.deepEqual(await kunden.values(['iban', 'bic', 'mandatsreferenz', 'mandat_datum']), [
    'DE89 3704 0044 0532 0130 00',
    'COBADEFFXXX',
    'KD-0001',
    '2026-01-10',
  ]);
  // Just the last digit differs from the saved IBAN. The length is still right, so it is the check
  // digits that no longer fit.
  await kunden.fill({ iban: 'DE89 3704 0044 0532 0130 01' });
  await footer('Speichern').click();
  assert.deepEqual(await dismissBox(w.page), ['IBAN: „DE89 3704 0044 0532 0130 01“ ist keine gültige IBAN (Länge oder Prüfziffer stimmt nicht).']);
  await settled(w.page);
  assert.equal(await kunden.formOpen(), true);
  // Reads the record back to show that the refused save wrote nothing. The first list entry must
  // exist, because this test saved one customer.
  assert.equal((await w.t.call('getKunde', (await w.t.call('getKunden'))[0]!.id))?.iban, 'DE89 3704 0044 0532 0130 00');
});

test('the XML buttons ask for a date, refuse a missing creditor id in a message and write the file the bank takes', async () => {
  await w.t.call('saveEinstellungen', FIRM);
  const kunde = await w.t.call('saveKunde', { name: 'Bäckerei Korn', iban: 'DE89370400440532013000', mandatsreferenz: 'KD-0001', mandat_datum: '2026-01-10' });
  // One shelf at 100 net; the file is expected to ask for the gross, 119.00.
  const positionen = lineItems([['Regal', 1, 100]]);
  await w.t.call('saveRechnung', { rechnung: { nummer: 'RE-00001', kunden_id: kunde, titel: 'Regal', status: 'offen', ...totals(positionen) }, positionen });
  // Opened after the records are stored, so the page starts with them in place.
  await w.page.click('.nav-item[data-page="doppelbuchfuehrung"]');
  await settled(w.page);

  await header('🏦 SEPA-Lastschrift (XML)').click();
  await settled(w.page);
  assert.equal(await w.page.locator('#modal-title').innerText(), 'SEPA-Lastschrift (XML)');
  assert.deepEqual(await w.page.locator('#modal-footer button').allInnerTexts(), ['Abbrechen', 'Exportieren']);
  assert.equal(await w.page.getAttribute('#sepa-xml-datum', 'type'), 'date');
  mkdirSync('test-results', { recursive: true });
  await w.page.screenshot({ path: 'test-results/sepa-xml-lastschrift.png' });
  await footer('Exportieren').click();
  assert.deepEqual(await dismissBox(w.page), [
    'Bitte in den Einstellungen die Gläubiger-Identifikationsnummer eintragen: ohne sie nimmt keine Bank eine Lastschrift an.',
  ]);
  await settled(w.page);
  // The missing id is reported before a file name is asked for: no save dialog has opened yet.
  assert.equal(w.t.dialogs.saveRequests.length, 0);

  // The export dialog is still open from the refused attempt and is not opened again. The second
  // click must therefore work with the settings as they are now, not as they were when the dialog
  // opened.
  await w.t.call('saveEinstellungen', { ...FIRM, glaeubiger_id: 'DE98ZZZ09999999999' });
  const path = join(w.t.root, 'lastschrift.xml');
  w.t.dialogs.answers.push(path);
  // The date typed here has to turn up unchanged as the collection date in the file.
  await w.page.fill('#sepa-xml-datum', '2026-04-08');
  await footer('Exportieren').click();
  assert.deepEqual(await dismissBox(w.page), [`SEPA-Lastschrift (XML) exportiert: ${path}`]);
  await settled(w.page);
  assert.deepEqual(await boxTexts(w.page), []);
  // After a written file the dialog closes by itself, unlike after a refusal.
  assert.equal(await w.page.locator('#modal-title').isVisible(), false);
  const xml = readFileSync(path, 'utf8');
  assert.match(xml, /<ReqdColltnDt>2026-04-08<\/ReqdColltnDt>/);
  assert.match(xml, /<InstdAmt Ccy="EUR">119\.00<\/InstdAmt>/);

  // Transfers without anything to pay: the reason, no dialog.
  await header('💳 SEPA-Überweisungen (XML)').click();
  await settled(w.page);
  assert.equal(await w.page.locator('#modal-title').innerText(), 'SEPA-Überweisungen (XML)');
  await footer('Exportieren').click();
  assert.deepEqual(await dismissBox(w.page), ['Keine offenen Eingangsrechnungen mit IBAN des Lieferanten: es gibt nichts zu überweisen.']);
  await settled(w.page);
  // The refusal left the dialog open, so it has to be closed by hand.
  await footer('Abbrechen').click();
  await settled(w.page);
  await w.page.screenshot({ path: 'test-results/sepa-seite.png' });
  // Still the one request from the direct debit: the transfer export stopped before asking for a
  // file.
  assert.equal(w.t.dialogs.saveRequests.length, 1);
});
