// The hybrid invoice from the invoice view, saved through the window's own file
// chooser, and the settings page's note on an IBAN that prints no GiroCode.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { IBAN_NOTE, SAMPLE_IBAN_NOTE } from '../../../../src/ui/pages/einstellungen/iban-note.js';
import { useWindow } from '../../../helpers/browser.js';
import { settled } from '../../../helpers/window.js';
import { attachment, attachmentNames, qrTexts } from '../../../documents/pdf-tools.js';
import { acknowledge, listRow, modal, openPage } from '../sales-window.js';

/**
 * Shared by both tests. The IBAN carries valid check digits, so the first test can expect a
 * GiroCode. The second test breaks it by changing just the last digit, and later types it back in
 * as the good value.
 */
const SETTINGS = {
  firma: 'Malerbetrieb Pinsel & Söhne',
  anschrift: 'Werkstr. 1',
  plz_ort: '79098 Freiburg',
  ust_id: 'DE123456789',
  iban: 'DE02 1203 0000 0000 2020 51',
  bic: 'BYLADEM1001',
};

/**
 * With windowDialogs on, the save dialog appears as an element in the page, which lets the test
 * fill it in like any other form. The clock is held at a fixed moment before the invoice's due
 * date.
 */
const w = useWindow({ app: { windowDialogs: true, clock: { now: () => new Date('2024-08-15T10:00:00Z') } } });
let folder: string;
// The PDF goes to a temporary folder of its own, whose path the test types into the chooser.
before(() => {
  folder = mkdtempSync(join(tmpdir(), 'fendrik-zugferd-window-'));
});
after(() => rmSync(folder, { recursive: true, force: true }));

/**
 * A function rather than a constant, so w.page is read when a test runs and not while the module
 * loads.
 */
const chooser = () => w.page.locator('#box-layer .file-box');

test('"📎 PDF mit E-Rechnung (ZUGFeRD)" writes the hybrid file where the file chooser says', async () => {
  const { page, t } = w;
  await t.call('saveEinstellungen', SETTINGS);
  const kunden_id = await t.call('saveKunde', { name: 'Bäckerei Korn', strasse: 'Mühlweg 3', plz: '79098', ort: 'Freiburg' });
  // The amounts have to agree with each other: 10 × 100 is 1000 net, 19 % of that is 190, which
  // gives the gross 1190 expected in the payment code below.
  const positionen = [{ position: 1, beschreibung: 'Wände streichen', menge: 10, einheit: 'm²', einzelpreis: 100, gesamt: 1000 }];
  await t.call('saveRechnung', {
    rechnung: {
      nummer: 'RE-00001',
      kunden_id,
      titel: 'Renovierung',
      betrag_netto: 1000,
      mwst_satz: 19,
      betrag_brutto: 1190,
      status: 'offen',
      faellig_am: '2024-09-14',
    },
    positionen,
  });
  await openPage(page, 'rechnungen');
  await listRow(page, 'rechnungen', 'RE-00001').getByRole('button', { name: '📄' }).click();
  await modal(page).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: '📎 PDF mit E-Rechnung (ZUGFeRD)' }).click();

  // The save waits for an answer in the chooser, so the test waits for the chooser itself before
  // reading its title and suggested name.
  await chooser().waitFor();
  assert.equal(await chooser().locator('.box-title').innerText(), 'ZUGFeRD-Rechnung speichern');
  assert.equal(await chooser().locator('.file-name').inputValue(), 'RE-00001_ZUGFeRD.pdf');
  const target = join(folder, 'RE-00001_ZUGFeRD.pdf');
  // A full path replaces the suggested bare name, which sends the file to the temporary folder.
  await chooser().locator('.file-name').fill(target);
  await chooser().locator('.file-name').press('Enter');
  // The message box reports the finished save, so the file checks below must come after it.
  assert.equal(await acknowledge(page), 'PDF mit E-Rechnung (ZUGFeRD) gespeichert!');
  await settled(page);

  assert.ok(existsSync(target));
  assert.deepEqual(attachmentNames(target), ['factur-x.xml']);
  assert.match(attachment(target).toString('utf8'), /<ram:ID>RE-00001<\/ram:ID>/);
  // In a GiroCode the lines run BCD, version, character set, SCT, BIC, name, IBAN, amount, so
  // index 7 is the amount. Without a code the optional chaining yields undefined and the
  // comparison fails.
  assert.equal(qrTexts(target)[0]?.split('\n')[7], 'EUR1190.00');
  assert.ok(readFileSync(target).subarray(0, 8).toString('latin1').startsWith('%PDF-1.7'));
  // Saving leaves the invoice dialog open behind the message.
  assert.ok(await modal(page).isVisible());
  assert.deepEqual(w.consoleErrors, []);
});

test('the settings page says why an IBAN with wrong check digits, or the sample IBAN, prints no GiroCode', async () => {
  const { page, t } = w;
  // Saved by an earlier version, which took any IBAN.
  writeFileSync(join(t.dataDir, 'einstellungen.json'), JSON.stringify({ ...SETTINGS, iban: 'DE02 1203 0000 0000 2020 52' }));
  await openPage(page, 'einstellungen');
  const note = page.locator('#einst-iban-hinweis');
  assert.equal(await note.innerText(), IBAN_NOTE);
  await page.locator('#einst-iban').fill(SETTINGS.iban);
  // Here count() is zero because the note is taken out of the page, not merely emptied.
  assert.equal(await note.count(), 0);
  // An IBAN that is still incomplete gets the same note as one with wrong check digits.
  await page.locator('#einst-iban').fill('DE02');
  assert.equal(await note.innerText(), IBAN_NOTE);
  await page.locator('#einst-iban').fill('DE89 3704 0044 0532 0130 00');
  assert.equal(await note.innerText(), SAMPLE_IBAN_NOTE);
  // An empty field is no mistake, so no note is shown.
  await page.locator('#einst-iban').fill('');
  assert.equal(await note.count(), 0);
  assert.deepEqual(w.consoleErrors, []);
});
