/*
 * Saves the mail account through the app's own calls and checks that nothing else in the settings
 * changes. The test gives the app a credential store it can read itself, seeds full settings,
 * replaces the account, then compares three places: the JSON file on disk, the store, and what a
 * read returns.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Settings, SmtpConfig } from '../../../src/common/settings.js';
import { MemoryStore } from '../../../src/core/settings/secrets.js';
import { startTestApp } from '../../helpers/app.js';

/**
 * The file is compared as exact text, so nested values, null, zero and keys out of alphabetical
 * order reveal a lost, converted or reordered entry.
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
  const secrets = new MemoryStore();
  const t = await startTestApp({ secrets });
  try {
    // The extra key `alt` would survive if the new account were merged into the old one instead of
    // replacing it.
    await t.call('saveEinstellungen', { ...OTHERS, smtp: { ...SMTP, host: 'alt.test', pass: 'altes-geheim', alt: true } as SmtpConfig });
    assert.equal(await t.call('saveSmtpConfig', SMTP), true);

    // Both secrets belong in the store, so the expected file lacks them. Rest destructuring keeps
    // the order of the remaining keys, which the text comparison needs.
    const { server_key: _key, ...fileOthers } = OTHERS;
    const { pass: _pass, ...fileSmtp } = SMTP;
    const text = readFileSync(join(t.dataDir, 'einstellungen.json'), 'utf8');
    assert.equal(text, JSON.stringify({ ...fileOthers, smtp: fileSmtp }, null, 2));
    assert.equal(secrets.get('smtp.pass'), 'smtp-geheim-1');
    assert.equal(secrets.get('server_key'), 'server-schluessel-1');
    assert.deepEqual(await t.call('getEinstellungen'), { ...OTHERS, smtp: SMTP });

    // An account without password takes the old one out of the store.
    await t.call('saveSmtpConfig', { ...SMTP, pass: '' });
    assert.equal(secrets.get('smtp.pass'), null);
    assert.equal(secrets.get('server_key'), 'server-schluessel-1');
  } finally {
    await t.stop();
  }
});
