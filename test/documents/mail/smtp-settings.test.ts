/*
 * Checks how the SMTP account and the mail texts are saved, by comparing the settings file on
 * disk, the credential store and what getEinstellungen gives back. Passwords and the server key go
 * into the store and the remaining settings into einstellungen.json; reading joins the two again.
 * Each test starts its own app with a fresh store, so nothing carries over between them. The
 * refusal test first saves a good state, then tries bad records one after another against that
 * same file.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Settings, SmtpConfig } from '../../../src/common/settings.js';
import { MemoryStore } from '../../../src/core/settings/secrets.js';
import { startTestApp } from '../../helpers/app.js';

/**
 * The keys are deliberately out of alphabetical order, with zeta first and alpha last, and the
 * values include null, 0 and a nested list. Sorting keys or dropping empty values on save would
 * show in the text comparison.
 */
const OTHERS: Settings = {
  zeta: { liste: [1, 'zwei', null] },
  firma: 'Tischlerei Dvořák GmbH',
  email: 'info@tischlerei-dvorak.de',
  briefkopf_logo: 'data:image/png;base64,iVBORw0KGgo=',
  modus: 'server',
  server_url: 'http://127.0.0.1:3000',
  server_key: 'server-schluessel-1',
  alpha: 0,
};
const SMTP: SmtpConfig = {
  host: 'mail.holz.test',
  port: '465',
  user: 'werkstatt',
  pass: 'smtp-geheim-1',
  fromName: 'Anna Holz',
  fromEmail: 'anna@holz.test',
  tls: false,
};

test('saveSmtpConfig replaces only smtp, keeps every other key and puts the password into the credential store', async () => {
  // Handed to the app and kept here, so the test can look into the store directly.
  const secrets = new MemoryStore();
  const t = await startTestApp({ secrets });
  try {
    // The earlier account has an extra key, alt, that the new one lacks. If the save merged the
    // two instead of replacing, alt would remain in the file.
    await t.call('saveEinstellungen', { ...OTHERS, smtp: { ...SMTP, host: 'alt.test', pass: 'altes-geheim', alt: true } as SmtpConfig });
    assert.equal(await t.call('saveSmtpConfig', SMTP), true);

    // What the file should hold: both records without their secret, server_key from the settings
    // and pass from the account.
    const { server_key: _key, ...fileOthers } = OTHERS;
    const { pass: _pass, ...fileSmtp } = SMTP;
    const text = readFileSync(join(t.dataDir, 'einstellungen.json'), 'utf8');
    // Compared as text and not as parsed data, so key order and the indent of two spaces count,
    // and a secret left in the file would fail here.
    assert.equal(text, JSON.stringify({ ...fileOthers, smtp: fileSmtp }, null, 2));
    assert.equal(secrets.get('smtp.pass'), 'smtp-geheim-1');
    assert.equal(secrets.get('server_key'), 'server-schluessel-1');
    assert.deepEqual(await t.call('getEinstellungen'), { ...OTHERS, smtp: SMTP });

    // An account without password takes the old one out of the store.
    await t.call('saveSmtpConfig', { ...SMTP, pass: '' });
    // The entry is gone, not stored as an empty string, and the server key beside it is untouched.
    assert.equal(secrets.get('smtp.pass'), null);
    assert.equal(secrets.get('server_key'), 'server-schluessel-1');
  } finally {
    await t.stop();
  }
});

test('the encryption and the mail texts are checked on save: a refused record names the fault in German and changes nothing', async () => {
  const t = await startTestApp({ secrets: new MemoryStore() });
  try {
    const vorlagen = { rechnung: { betreff: 'Rechnung {nummer}', text: 'Guten Tag,\n\nanbei {nummer}.' } };
    await t.call('saveEinstellungen', { ...OTHERS, mail_vorlagen: vorlagen });
    await t.call('saveSmtpConfig', { ...SMTP, verschluesselung: 'ssl' });
    const file = join(t.dataDir, 'einstellungen.json');
    // Taken after both good saves; each refused save is measured against this exact text.
    const before = readFileSync(file, 'utf8');
    assert.deepEqual(JSON.parse(before).mail_vorlagen, vorlagen);
    assert.equal(JSON.parse(before).smtp.verschluesselung, 'ssl');

    // The full current settings, so that each case below spoils just the mail texts and is not
    // refused for something else.
    const settings = await t.call('getEinstellungen');
    // The saves are wrapped in functions so that they run one at a time in the loop and not all at
    // once while the table is built. The casts to never let values through that the types forbid.
    // The longest text has 10,001 characters, one more than allowed.
    const cases: Array<[string, () => Promise<unknown>, string]> = [
      [
        'an encryption of another name',
        () => t.call('saveSmtpConfig', { ...SMTP, verschluesselung: 'tls' as never }),
        'SMTP-Einstellung "Verschlüsselung": STARTTLS oder SSL/TLS erwartet.',
      ],
      [
        'mail texts that are no record',
        () => t.call('saveEinstellungen', { ...settings, mail_vorlagen: 'Hallo' as never }),
        'Die E-Mail-Vorlagen müssen ein Datensatz sein.',
      ],
      [
        'a kind of document without mail',
        () => t.call('saveEinstellungen', { ...settings, mail_vorlagen: { gutschrift: vorlagen.rechnung } as never }),
        'Unbekannte E-Mail-Vorlage "gutschrift".',
      ],
      [
        'a kind without its two texts',
        () => t.call('saveEinstellungen', { ...settings, mail_vorlagen: { mahnung: 'x' } as never }),
        'E-Mail-Vorlage Mahnung: Betreff und Text erwartet.',
      ],
      [
        'an empty subject',
        () => t.call('saveEinstellungen', { ...settings, mail_vorlagen: { angebot: { betreff: ' ', text: 'T' } } }),
        'E-Mail-Vorlage Angebot: Betreff ist erforderlich.',
      ],
      [
        'a subject over two lines',
        () => t.call('saveEinstellungen', { ...settings, mail_vorlagen: { angebot: { betreff: 'A\nBcc: x@y.test', text: 'T' } } }),
        'E-Mail-Vorlage Angebot: Betreff darf keinen Zeilenumbruch enthalten.',
      ],
      [
        'an empty text',
        () => t.call('saveEinstellungen', { ...settings, mail_vorlagen: { rechnung: { betreff: 'R', text: '\n\n' } } }),
        'E-Mail-Vorlage Rechnung: Text ist erforderlich.',
      ],
      [
        'a text that is no text',
        () => t.call('saveEinstellungen', { ...settings, mail_vorlagen: { rechnung: { betreff: 'R', text: 7 as never } } }),
        'E-Mail-Vorlage Rechnung: Text: Text erwartet.',
      ],
      [
        'a text too long',
        () => t.call('saveEinstellungen', { ...settings, mail_vorlagen: { rechnung: { betreff: 'R', text: 'x'.repeat(10_001) } } }),
        'E-Mail-Vorlage Rechnung: Text ist zu lang (höchstens 10.000 Zeichen).',
      ],
    ];
    for (const [name, save, message] of cases) {
      // The message must match exactly; if the function returns false, the assertion fails under
      // the name of the case.
      await assert.rejects(save(), (error: unknown) => error instanceof Error && error.message === message, name);
      // Read again after each case, so a refused save that still wrote something is reported under
      // its own name and not at a later one.
      assert.equal(readFileSync(file, 'utf8'), before, name);
    }
  } finally {
    await t.stop();
  }
});
