/*
 * Drives the settings page in a browser and compares what the form shows with what lands in
 * einstellungen.json. The usual path is to open the page with show(), type, press a "Speichern"
 * button, close the message box with dismiss() and then read the file through stored(). Input that
 * has to be refused is checked the other way round: the file must still be absent and the typed
 * text still in its field. Where the page has to cope with a particular stored record, the test
 * writes it through w.t.call first, going around the form. Several tests depend on starting
 * without a settings file, so their first assertions hold only in a new data folder.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { FIRMA_REQUIRED } from '../../../../src/ui/pages/einstellungen/fields.js';
import { bicNote } from '../../../../src/ui/pages/einstellungen/iban-note.js';
import { boxTexts, dismissBox, settled } from '../../../helpers/window.js';

/**
 * The order matters: values() returns the inputs in this sequence, so the expected arrays are read
 * by position. The tenth entry is briefkopf_farbe, the one field that is not empty at the start.
 * The tax number, the check boxes and the markup are not in this list and are tested on their own.
 */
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
/**
 * Turns a key of the settings file into the selector of its input: "plz_ort" becomes
 * "#einst-plz-ort". The result starts with "#", so code that needs the bare id has to cut off the
 * first character.
 */
const field = (key: string) => `#einst-${key.replace(/_/g, '-')}`;
/**
 * The logo test uploads these bytes as they are and also pads them with zeros to reach the size
 * limit exactly.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

const w = useWindow();

/**
 * A function rather than a constant, so the data folder is looked up when a test asks for the path
 * and not while the module loads.
 */
const settingsFile = () => join(w.t.dataDir, 'einstellungen.json');
/**
 * Reads the file itself and not the application's answer, which can differ: the SMTP password is
 * in the answer of getEinstellungen but not in the file. It throws when nothing has been saved
 * yet, so the tests check that case with existsSync.
 */
const stored = () => JSON.parse(readFileSync(settingsFile(), 'utf8')) as Record<string, unknown>;
/** Shows the page and waits until its loader has filled the form. */
const show = async () => {
  await w.page.click('.nav-item[data-page="einstellungen"]');
  // Without this wait a test could type into the form before the loader writes its values over the
  // input.
  await settled(w.page);
};
/**
 * Promise.all returns the values in the order of KEYS, whichever read finishes first.
 */
const values = () => Promise.all(KEYS.map((k) => w.page.inputValue(field(k))));
/** The one box shows `expected`; it is closed and the window settles. */
async function dismiss(expected: string): Promise<void> {
  // Comparing with a list of one text also fails the test when a second box is open.
  assert.deepEqual(await dismissBox(w.page), [expected]);
  // Callers read the settings file straight after this call, so the window has to be at rest
  // first.
  await settled(w.page);
}

test('first start shows empty fields with the samples as placeholders, and every label names its field', async () => {
  // Checked before the page opens: the values below are therefore defaults and cannot come from a
  // saved record.
  assert.equal(existsSync(settingsFile()), false);
  await show();
  // Eleven empty strings and one colour, which stands at the place of briefkopf_farbe in KEYS.
  assert.deepEqual(await values(), ['', '', '', '', '', '', '', '', '', '#1a1d27', '', '']);
  // Three sections are cut out by their ids, so the list below covers the remaining labels only.
  // The callback runs in the browser and can return plain data but no elements, hence a pair of
  // text and yes or no. A label whose "for" is missing or names no existing id yields false.
  const labels = await w.page
    .locator('#page-einstellungen label:not(#einst-section-smtp label):not(#einst-section-mail-vorlagen label):not(#einst-section-server label)')
    .evaluateAll((ls) => ls.map((l) => [l.textContent, Boolean(document.getElementById((l as HTMLLabelElement).htmlFor))]));
  // Labels come in document order, so moving a field on the page changes this list. textContent is
  // not trimmed, which is why the check box labels are expected with their leading space.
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
      ' Brief nach DIN 5008 (Fensterumschlag)',
      ' GiroCode auf Rechnungen drucken',
      ' Ausgestellte Rechnungen festschreiben (GoBD)',
      'IBAN',
      'BIC',
      'Gläubiger-Identifikationsnummer (SEPA-Lastschrift)',
      'Zahlungsziel (Tage)',
      'Aufschlag auf den Einkaufspreis (%)',
      'Logo (Bild-Datei)',
      'Primärfarbe (Header, Trennlinien)',
      'Website',
      'Kopfzeile (unter Firmenname)',
      'Fußzeile (auf allen Dokumenten)',
      'Versteuerung der Umsätze',
      'DATEV-Beraternummer',
      'DATEV-Mandantennummer',
      'Beginn des Wirtschaftsjahres (MM-TT)',
      'Kontenrahmen',
      'Sachkontenlänge (4–8)',
    ],
  );
  // Kept apart from the comparison of texts, so a label that lost its field fails here and not as
  // a wrong wording.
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
  // The attribute only filters what the file picker offers; it does not check the content of a
  // file.
  assert.equal(await w.page.getAttribute('#einst-logo', 'accept'), 'image/*');
  assert.deepEqual(await w.page.locator('.settings-section-title').allInnerTexts(), [
    'Briefkopf / Dokumentengestaltung',
    'Steuer und DATEV',
    'E-Mail / SMTP',
    'E-Mail-Vorlagen',
    'Server-Verbindung',
    '🔄 Updates',
  ]);
  assert.deepEqual(await w.page.locator('#einst-form-briefkopf button').allInnerTexts(), ['Datei auswählen…', 'Logo entfernen', 'Speichern', '👁️ Vorschau']);
});

test('the tax number and the four check boxes: defaults on first start, saved as text and yes or no, shown again', async () => {
  await show();
  const boxes = ['kleinunternehmer', 'brief_deutsch', 'brief_din', 'girocode'];
  // The answers come in the order of boxes: small business, German letters, window envelope,
  // GiroCode.
  const ticked = () => Promise.all(boxes.map((k) => w.page.isChecked(field(k))));
  // A new data folder writes German letters; the window-envelope layout is asked for.
  assert.deepEqual(await ticked(), [false, true, false, true]);
  // The "for" attribute holds the id without "#", so slice(1) turns "#einst-brief-din" into
  // "einst-brief-din".
  assert.equal((await w.page.locator(`label[for="${field('brief_din').slice(1)}"]`).innerText()).trim(), 'Brief nach DIN 5008 (Fensterumschlag)');
  assert.equal(await w.page.inputValue(field('steuernummer')), '');
  // The company name is required; without it the save would be refused and no file written.
  await w.page.fill(field('firma'), 'Holzbau Kern GmbH');
  await w.page.fill(field('steuernummer'), '12/345/67890');
  // Each of the four boxes is switched to the opposite of its default. A save that ignored the
  // form and wrote the defaults would therefore fail on all four.
  await w.page.check(field('kleinunternehmer'));
  await w.page.uncheck(field('brief_deutsch'));
  await w.page.check(field('brief_din'));
  await w.page.uncheck(field('girocode'));
  await w.page.locator('#einst-form-firma button:text-is("Speichern")').click();
  await dismiss('Einstellungen gespeichert!');
  const saved = stored();
  // The strict comparison wants real booleans; a stored text such as "true" would not pass.
  assert.deepEqual(
    [saved['steuernummer'], saved['kleinunternehmer'], saved['brief_deutsch'], saved['brief_din'], saved['girocode']],
    ['12/345/67890', true, false, true, false],
  );
  // The reload drops everything the page held in memory, so the values checked next must come from
  // the saved record.
  await w.page.reload();
  await settled(w.page);
  await show();
  assert.deepEqual(await ticked(), [true, false, true, false]);
  assert.equal(await w.page.inputValue(field('steuernummer')), '12/345/67890');
});

test('the markup on purchase prices: 0 on first start, saved as a number typed the German way, shown again; no number is refused', async () => {
  await show();
  assert.equal(await w.page.inputValue(field('aufschlag_prozent')), '0');
  await w.page.fill(field('firma'), 'Fliesen Kaya');
  await w.page.fill(field('aufschlag_prozent'), 'zwölf');
  await w.page.locator('#einst-form-firma button:text-is("Speichern")').click();
  assert.deepEqual(await dismissBox(w.page), ['Aufschlag auf den Einkaufspreis (%): „zwölf“ ist keine Zahl (zum Beispiel 2,5 oder 1.234,56).']);
  await settled(w.page);
  // The company name was valid, yet it was not saved either: one unreadable number stops the whole
  // save.
  assert.equal(existsSync(settingsFile()), false);
  await w.page.fill(field('aufschlag_prozent'), '12,5');
  await w.page.locator('#einst-form-firma button:text-is("Speichern")').click();
  await dismiss('Einstellungen gespeichert!');
  // The decimal comma exists only in the form. The input "12,5" is stored as the number 12.5, and
  // the field shows "12,5" again after the reload.
  assert.equal(stored()['aufschlag_prozent'], 12.5);
  await w.page.reload();
  await settled(w.page);
  await show();
  assert.equal(await w.page.inputValue(field('aufschlag_prozent')), '12,5');
});

test('a settings file of an earlier version without the letter keys shows them unticked and keeps them so', async () => {
  // The record is written without the keys brief_deutsch and brief_din. A missing key in an
  // existing record counts as no, whereas a start without any file shows brief_deutsch ticked.
  await w.t.call('saveEinstellungen', { firma: 'Holzbau Kern GmbH' });
  await show();
  assert.deepEqual(await Promise.all(['brief_deutsch', 'brief_din'].map((k) => w.page.isChecked(field(k)))), [false, false]);
  await w.page.locator('#einst-form-firma button:text-is("Speichern")').click();
  await dismiss('Einstellungen gespeichert!');
  // Saving turns the missing keys into an explicit false, so the German letter format is not
  // switched on by a mere save.
  assert.deepEqual([stored()['brief_deutsch'], stored()['brief_din']], [false, false]);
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
  // No field typed into here belongs to waehrung; its value has to survive the save untouched.
  assert.equal(file['waehrung'], '€');
  assert.equal(file['modus'], 'server');
  assert.equal(file['client_id'], 'büro');
  assert.equal((file['smtp'] as Record<string, unknown>)['host'], 'smtp.example');
  // The file must hold the SMTP settings without the password, while getEinstellungen, asked in
  // the next line, still delivers it.
  assert.equal('pass' in (file['smtp'] as Record<string, unknown>), false);
  assert.equal(((await w.t.call('getEinstellungen'))['smtp'] as unknown as Record<string, unknown>)['pass'], 'geheim');
  // Tests for the presence of the key and not for a value, because fields left empty are saved
  // too, as empty strings.
  for (const key of KEYS) assert.ok(key in file, key);

  // The second round goes through the other section's button, with a field of that section.
  await w.page.fill(field('telefon'), '0761 / 99');
  await w.page.click('#einst-form-firma button:text-is("Speichern")');
  await dismiss('Einstellungen gespeichert!');
  assert.equal(stored()['telefon'], '0761 / 99');
});

test('without a company name nothing is saved; a malformed IBAN is refused with the field named and the input stays', async () => {
  await show();
  // Typed before the first refusal and never typed again; its presence in the last assertion shows
  // that the refusals left it alone.
  await w.page.fill(field('telefon'), '0761 / 99');
  await w.page.click('#einst-form-firma button:text-is("Speichern")');
  await dismiss(FIRMA_REQUIRED);
  assert.equal(existsSync(settingsFile()), false);
  // Once the box is closed, the cursor has to stand in the field that caused the refusal.
  assert.equal(await w.page.evaluate(() => document.activeElement?.id), 'einst-firma');

  await w.page.fill(field('firma'), 'Holzbau Kern GmbH');
  // Each round puts one malformed value into an otherwise acceptable form, so the message can be
  // traced to a single field.
  for (const [key, typed, message] of [
    ['iban', 'DE00 1234', 'IBAN: „DE00 1234“ ist keine gültige IBAN (Länge oder Prüfziffer stimmt nicht).'],
    ['ust_id', 'XX', 'USt-IdNr.: „XX“ ist keine gültige USt-IdNr. (zum Beispiel DE123456789).'],
  ] as const) {
    await w.page.fill(field(key), typed);
    await w.page.click('#einst-form-firma button:text-is("Speichern")');
    await dismiss(message);
    // The key is passed as the assertion's message, so a failure tells which round it was.
    assert.equal(existsSync(settingsFile()), false, key);
    assert.deepEqual([await w.page.inputValue(field('firma')), await w.page.inputValue(field(key))], ['Holzbau Kern GmbH', typed]);
    // Emptied again, so the next round and the final save are not refused because of this value.
    await w.page.fill(field(key), '');
  }
  await w.page.fill(field('ust_id'), 'DE 812 526 315');
  await w.page.click('#einst-form-firma button:text-is("Speichern")');
  await dismiss('Einstellungen gespeichert!');
  // The VAT id is stored without the blanks: "DE 812 526 315" becomes "DE812526315". The BIC was
  // left empty and is stored as an empty string.
  assert.deepEqual([stored()['firma'], stored()['telefon'], stored()['ust_id'], stored()['bic']], ['Holzbau Kern GmbH', '0761 / 99', 'DE812526315', '']);
});

test('a BIC of another country than the IBAN is flagged below it while either is typed', async () => {
  await show();
  const note = w.page.locator('#einst-bic-hinweis');
  await w.page.fill(field('iban'), 'DE02 1203 0000 0000 2020 51');
  await w.page.fill(field('bic'), 'BNPAFRPPXXX');
  // The country is the first two letters of an IBAN but letters five and six of a BIC, so
  // BNPAFRPPXXX gives FR. The expected text is built with bicNote, so this checks which countries
  // are named in which role and not a fixed wording.
  assert.equal(await note.innerText(), bicNote({ iban: 'DE', bic: 'FR' }));
  assert.equal(await w.page.getAttribute(field('bic'), 'aria-describedby'), 'einst-bic-hinweis');
  await w.page.fill(field('bic'), 'COBADEFFXXX');
  // COBADEFFXXX carries DE like the IBAN. The note is then gone from the page, not merely hidden.
  assert.equal(await note.count(), 0);
  // Now the IBAN changes while the BIC stays, which shows that typing in either field renews the
  // note.
  await w.page.fill(field('iban'), 'FR76 3000 6000 0112 3456 7890 189');
  assert.equal(await note.innerText(), bicNote({ iban: 'FR', bic: 'DE' }));
  // With one of the two fields empty there is nothing to compare, so no note may remain.
  await w.page.fill(field('iban'), '');
  assert.equal(await note.count(), 0);
  await w.page.screenshot({ path: '/tmp/einstellungen-bic.png', fullPage: false });
});

test('showing the page again discards unsaved input; a record without company keys gives empty fields', async () => {
  await w.t.call('saveEinstellungen', { ...(await w.t.call('getEinstellungen')), firma: 'Holzbau Kern GmbH' });
  await show();
  await w.page.fill(field('firma'), 'nicht gespeichert');
  // The settings page is already open; reaching it again through the menu must run the loader once
  // more and replace the typed name.
  await w.page.click('.menu-title:text-is("Datei")');
  await w.page.click('.menu-list:visible .menu-item:has(span:text-is("Einstellungen"))');
  await w.page.waitForFunction(() => (document.getElementById('einst-firma') as HTMLInputElement).value === 'Holzbau Kern GmbH');
  await settled(w.page);

  // The empty record replaces the stored one completely, including the company name saved above.
  await w.t.call('saveEinstellungen', {});
  await show();
  assert.deepEqual(await values(), ['', '', '', '', '', '', '', '', '', '#1a1d27', '', '']);
});

test('the logo: 2 MiB accepted, one byte more refused, stored at once, removed by deleting the key', async () => {
  await w.t.call('saveEinstellungen', { ...(await w.t.call('getEinstellungen')), firma: 'Holzbau Kern GmbH' });
  await show();
  // Left unsaved on purpose: storing the logo must neither save this text nor reset the field.
  await w.page.fill(field('firma'), 'ungespeichert');
  // The padding fills up to exactly 2 * 1024 * 1024 = 2,097,152 bytes, the largest size that is
  // still accepted.
  const exact = Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024 - PNG.length)]);
  assert.equal(await w.page.innerText('#einst-logo-datei'), 'Keine Datei ausgewählt');
  // The wait for the file chooser is started together with the click; started after it, the event
  // could already have passed.
  const [chooser] = await Promise.all([w.page.waitForEvent('filechooser'), w.page.click('button:text-is("Datei auswählen…")')]);
  await chooser.setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: exact });
  await settled(w.page);
  assert.ok(await w.page.locator('#einst-logo-preview img').isVisible());
  assert.equal(await w.page.innerText('#einst-logo-datei'), 'logo.png');
  const logo = String(stored()['briefkopf_logo']);
  assert.ok(logo.startsWith('data:image/png;base64,iVBORw0KGgo'));
  // Everything up to the comma is the prefix of the data URL. Decoding the rest and measuring it
  // shows that the file was stored in full.
  assert.equal(Buffer.from(logo.slice(logo.indexOf(',') + 1), 'base64').length, 2 * 1024 * 1024);
  // The typed company name was neither saved nor lost.
  assert.equal(stored()['firma'], 'Holzbau Kern GmbH');
  assert.equal(await w.page.inputValue(field('firma')), 'ungespeichert');

  const small = 'data:image/png;base64,' + PNG.toString('base64');
  // Sets the file on the input directly, without the button, and must replace the first logo.
  await w.page.setInputFiles('#einst-logo', { name: 'klein.png', mimeType: 'image/png', buffer: PNG });
  await settled(w.page);
  assert.equal(await w.page.getAttribute('#einst-logo-preview img', 'src'), small);
  assert.equal(stored()['briefkopf_logo'], small);
  assert.equal(await w.page.locator('#einst-logo-preview img').evaluate((img) => getComputedStyle(img).maxHeight), '50px');

  // 3,000,000 bytes are clearly over the limit of 2,097,152; the file after it exceeds the limit
  // by a single byte.
  const tooBig = Buffer.alloc(3 * 1000 * 1000, 1);
  await w.page.setInputFiles('#einst-logo', { name: 'gross.png', mimeType: 'image/png', buffer: tooBig });
  await dismiss('Logo darf max. 2 MB groß sein.');
  await w.page.setInputFiles('#einst-logo', { name: 'knapp.png', mimeType: 'image/png', buffer: Buffer.alloc(2 * 1024 * 1024 + 1) });
  await dismiss('Logo darf max. 2 MB groß sein.');
  // A refused file leaves the previous logo in place, both in the settings file and in the
  // preview.
  assert.equal(stored()['briefkopf_logo'], small);
  assert.equal(await w.page.getAttribute('#einst-logo-preview img', 'src'), small);

  await w.page.click('button:text-is("Logo entfernen")');
  await settled(w.page);
  assert.equal(await w.page.locator('#einst-logo-preview img').count(), 0);
  // The key itself must be gone; an empty string under it would fail here.
  assert.equal('briefkopf_logo' in stored(), false);
  // Browsers raise no change event when the same file is chosen twice in a row, so the input has
  // to be emptied for the removed logo to be selectable again.
  assert.equal(await w.page.inputValue('#einst-logo'), '');
  assert.equal(await w.page.innerText('#einst-logo-datei'), 'Keine Datei ausgewählt');
  // Removing the logo neither asks a question nor reports success.
  assert.deepEqual(await boxTexts(w.page), []);
});
