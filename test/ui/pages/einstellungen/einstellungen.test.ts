import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { boxTexts, dismissBox, settled } from '../../../helpers/window.js';

const KEYS = [
  'firma',
  'anschrift',
  'plz_ort',
  'telefon',
  'email',
  'ust_id',
  'iban',
  'bic',
  'website',
  'briefkopf_farbe',
  'briefkopf_kopfzeile',
  'briefkopf_fusszeile',
];
const field = (key: string) => `#einst-${key.replace(/_/g, '-')}`;
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

const w = useWindow();

const settingsFile = () => join(w.t.dataDir, 'einstellungen.json');
const stored = () => JSON.parse(readFileSync(settingsFile(), 'utf8')) as Record<string, unknown>;
/** Shows the page and waits until its loader has filled the form. */
const show = async () => {
  await w.page.click('.nav-item[data-page="einstellungen"]');
  await settled(w.page);
};
const values = () => Promise.all(KEYS.map((k) => w.page.inputValue(field(k))));
/** The one box shows `expected`; it is closed and the window settles. */
async function dismiss(expected: string): Promise<void> {
  assert.deepEqual(await dismissBox(w.page), [expected]);
  await settled(w.page);
}

test('first start shows the defaults, not the placeholders, and every label names its field', async () => {
  assert.equal(existsSync(settingsFile()), false);
  await show();
  assert.deepEqual(await values(), [
    'Meine Firma',
    'Musterstraße 1',
    '12345 Musterstadt',
    '0123 / 456789',
    String((await w.t.call('getEinstellungen'))['email']),
    'DE123456789',
    'DE89 3704 0044 0532 0130 00',
    'COBADEFFXXX',
    '',
    '#1a1d27',
    '',
    '',
  ]);
  const labels = await w.page
    .locator('#page-einstellungen label:not(#einst-section-smtp label):not(#einst-section-mail-vorlagen label):not(#einst-section-server label)')
    .evaluateAll((ls) => ls.map((l) => [l.textContent, Boolean(document.getElementById((l as HTMLLabelElement).htmlFor))]));
  assert.deepEqual(
    labels.map(([text]) => text),
    [
      'Firmenname',
      'Straße & Nr.',
      'PLZ & Ort',
      'Telefon',
      'E-Mail',
      'USt-IdNr.',
      'Steuernummer',
      ' Kleinunternehmer (§ 19 UStG)',
      ' Beträge und Daten im Brief in deutscher Schreibweise',
      ' GiroCode auf Rechnungen drucken',
      'IBAN',
      'BIC',
      'Logo (Bild-Datei)',
      'Primärfarbe (Header, Trennlinien)',
      'Website',
      'Kopfzeile (unter Firmenname)',
      'Fußzeile (auf allen Dokumenten)',
    ],
  );
  assert.ok(labels.every(([, tied]) => tied));
  const placeholders = await Promise.all(
    ['firma', 'anschrift', 'plz_ort', 'telefon', 'ust_id', 'iban', 'bic', 'briefkopf_kopfzeile'].map((k) => w.page.getAttribute(field(k), 'placeholder')),
  );
  assert.deepEqual(placeholders, [
    'Meine Firma GmbH',
    'Musterstraße 1',
    '12345 Musterstadt',
    '0123 / 456789',
    'DE123456789',
    'DE89 3704 0044 0532 0130 00',
    'COBADEFFXXX',
    'z.B. Handwerk · Service · Qualität',
  ]);
  assert.equal(await w.page.getAttribute('#einst-logo', 'accept'), 'image/*');
  assert.deepEqual(await w.page.locator('.settings-section-title').allInnerTexts(), [
    'Briefkopf / Dokumentengestaltung',
    'E-Mail / SMTP',
    'E-Mail-Vorlagen',
    'Server-Verbindung',
    '🔄 Updates',
  ]);
  assert.deepEqual(await w.page.locator('#einst-form-briefkopf button').allInnerTexts(), ['Datei auswählen…', 'Logo entfernen', 'Speichern', '👁️ Vorschau']);
});

test('the tax number and the three check boxes: defaults on first start, saved as text and yes or no, shown again', async () => {
  await show();
  const boxes = ['kleinunternehmer', 'brief_deutsch', 'girocode'];
  const ticked = () => Promise.all(boxes.map((k) => w.page.isChecked(field(k))));
  assert.deepEqual(await ticked(), [false, false, true]);
  assert.equal(await w.page.inputValue(field('steuernummer')), '');
  await w.page.fill(field('steuernummer'), '12/345/67890');
  await w.page.check(field('kleinunternehmer'));
  await w.page.check(field('brief_deutsch'));
  await w.page.uncheck(field('girocode'));
  await w.page.locator('#einst-form-firma button:text-is("Speichern")').click();
  await dismiss('Einstellungen gespeichert!');
  const saved = stored();
  assert.deepEqual([saved['steuernummer'], saved['kleinunternehmer'], saved['brief_deutsch'], saved['girocode']], ['12/345/67890', true, true, false]);
  await w.page.reload();
  await settled(w.page);
  await show();
  assert.deepEqual(await ticked(), [true, true, false]);
  assert.equal(await w.page.inputValue(field('steuernummer')), '12/345/67890');
});

test('either "Speichern" saves all twelve keys from a fresh read and keeps SMTP and server keys', async () => {
  await show();
  // Written by other sections after the page was filled.
  await w.t.call('saveEinstellungen', { ...(await w.t.call('getEinstellungen')), modus: 'server', server_url: 'http://127.0.0.1:9', client_id: 'büro' });
  await w.t.call('saveSmtpConfig', { host: 'smtp.example', port: '587', user: 'u', pass: 'geheim', fromName: 'F', fromEmail: 'f@example.org' });
  await w.page.fill(field('firma'), 'Holzbau Kern GmbH');
  await w.page.fill(field('briefkopf_kopfzeile'), 'Zimmerei · Dachbau');
  await w.page.fill(field('website'), '');
  await w.page.locator(field('briefkopf_farbe')).fill('#336699');
  // The letterhead section's button also saves the company name.
  await w.page.click('#einst-form-briefkopf button:text-is("Speichern")');
  await dismiss('Einstellungen gespeichert!');
  const file = stored();
  assert.equal(file['firma'], 'Holzbau Kern GmbH');
  assert.equal(file['briefkopf_kopfzeile'], 'Zimmerei · Dachbau');
  assert.equal(file['briefkopf_farbe'], '#336699');
  assert.equal(file['website'], '');
  assert.equal(file['waehrung'], '€');
  assert.equal(file['modus'], 'server');
  assert.equal(file['client_id'], 'büro');
  assert.equal((file['smtp'] as Record<string, unknown>)['host'], 'smtp.example');
  assert.equal('pass' in (file['smtp'] as Record<string, unknown>), false);
  assert.equal(((await w.t.call('getEinstellungen'))['smtp'] as unknown as Record<string, unknown>)['pass'], 'geheim');
  for (const key of KEYS) assert.ok(key in file, key);

  await w.page.fill(field('telefon'), '0761 / 99');
  await w.page.click('#einst-form-firma button:text-is("Speichern")');
  await dismiss('Einstellungen gespeichert!');
  assert.equal(stored()['telefon'], '0761 / 99');
});

test('showing the page again discards unsaved input; a record without company keys gives empty fields', async () => {
  await w.t.call('saveEinstellungen', { ...(await w.t.call('getEinstellungen')), firma: 'Holzbau Kern GmbH' });
  await show();
  await w.page.fill(field('firma'), 'nicht gespeichert');
  await w.page.click('.menu-title:text-is("Datei")');
  await w.page.click('.menu-list:visible .menu-item:has(span:text-is("Einstellungen"))');
  await w.page.waitForFunction(() => (document.getElementById('einst-firma') as HTMLInputElement).value === 'Holzbau Kern GmbH');
  await settled(w.page);

  await w.t.call('saveEinstellungen', {});
  await show();
  assert.deepEqual(await values(), ['', '', '', '', '', '', '', '', '', '#1a1d27', '', '']);
});

test('the logo: 2 MiB accepted, one byte more refused, stored at once, removed by deleting the key', async () => {
  await w.t.call('saveEinstellungen', { ...(await w.t.call('getEinstellungen')), firma: 'Holzbau Kern GmbH' });
  await show();
  await w.page.fill(field('firma'), 'ungespeichert');
  const exact = Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024 - PNG.length)]);
  assert.equal(await w.page.innerText('#einst-logo-datei'), 'Keine Datei ausgewählt');
  const [chooser] = await Promise.all([w.page.waitForEvent('filechooser'), w.page.click('button:text-is("Datei auswählen…")')]);
  await chooser.setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: exact });
  await settled(w.page);
  assert.ok(await w.page.locator('#einst-logo-preview img').isVisible());
  assert.equal(await w.page.innerText('#einst-logo-datei'), 'logo.png');
  const logo = String(stored()['briefkopf_logo']);
  assert.ok(logo.startsWith('data:image/png;base64,iVBORw0KGgo'));
  assert.equal(Buffer.from(logo.slice(logo.indexOf(',') + 1), 'base64').length, 2 * 1024 * 1024);
  // The typed company name was neither saved nor lost.
  assert.equal(stored()['firma'], 'Holzbau Kern GmbH');
  assert.equal(await w.page.inputValue(field('firma')), 'ungespeichert');

  const small = 'data:image/png;base64,' + PNG.toString('base64');
  await w.page.setInputFiles('#einst-logo', { name: 'klein.png', mimeType: 'image/png', buffer: PNG });
  await settled(w.page);
  assert.equal(await w.page.getAttribute('#einst-logo-preview img', 'src'), small);
  assert.equal(stored()['briefkopf_logo'], small);
  assert.equal(await w.page.locator('#einst-logo-preview img').evaluate((img) => getComputedStyle(img).maxHeight), '50px');

  const tooBig = Buffer.alloc(3 * 1000 * 1000, 1);
  await w.page.setInputFiles('#einst-logo', { name: 'gross.png', mimeType: 'image/png', buffer: tooBig });
  await dismiss('Logo darf max. 2 MB groß sein.');
  await w.page.setInputFiles('#einst-logo', { name: 'knapp.png', mimeType: 'image/png', buffer: Buffer.alloc(2 * 1024 * 1024 + 1) });
  await dismiss('Logo darf max. 2 MB groß sein.');
  assert.equal(stored()['briefkopf_logo'], small);
  assert.equal(await w.page.getAttribute('#einst-logo-preview img', 'src'), small);

  await w.page.click('button:text-is("Logo entfernen")');
  await settled(w.page);
  assert.equal(await w.page.locator('#einst-logo-preview img').count(), 0);
  assert.equal('briefkopf_logo' in stored(), false);
  assert.equal(await w.page.inputValue('#einst-logo'), '');
  assert.equal(await w.page.innerText('#einst-logo-datei'), 'Keine Datei ausgewählt');
  assert.deepEqual(await boxTexts(w.page), []);
});
