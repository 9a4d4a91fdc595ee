import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { openSecretStore } from '../../src/core/settings/secrets.js';
import { startTestApp, type TestApp } from '../helpers/app.js';

const DEFAULT_KEYS = [
  'firma',
  'anschrift',
  'plz_ort',
  'telefon',
  'email',
  'ust_id',
  'iban',
  'bic',
  'waehrung',
  'website',
  'briefkopf_farbe',
  'briefkopf_kopfzeile',
  'briefkopf_fusszeile',
  'briefkopf_logo',
];

async function withApp(run: (t: TestApp) => Promise<void>, options: Parameters<typeof startTestApp>[0] = {}): Promise<void> {
  const t = await startTestApp(options);
  try {
    await run(t);
  } finally {
    await t.stop();
  }
}

const settingsFile = (t: TestApp) => join(t.dataDir, 'einstellungen.json');

describe('settings store', () => {
  test('without a file hands out the fourteen defaults and writes nothing', () =>
    withApp(async (t) => {
      const settings = await t.call('getEinstellungen');
      assert.deepEqual(Object.keys(settings), DEFAULT_KEYS);
      assert.equal(settings['firma'], 'Meine Firma');
      assert.equal(settings['waehrung'], '€');
      assert.equal(settings['briefkopf_logo'], null);
      assert.deepEqual(
        readdirSync(t.dataDir).filter((f) => f.startsWith('einstellungen')),
        [],
      );
    }));

  test('returns the stored file exactly: no defaults merged, key order kept, two-space indentation', () =>
    withApp(async (t) => {
      assert.equal(await t.call('saveEinstellungen', { zeta: 1, firma: 'Holz & Co', alpha: { a: [1, 2] } }), true);
      const text = readFileSync(settingsFile(t), 'utf8');
      assert.equal(text, JSON.stringify({ zeta: 1, firma: 'Holz & Co', alpha: { a: [1, 2] } }, null, 2));
      const read = await t.call('getEinstellungen');
      assert.deepEqual(Object.keys(read), ['zeta', 'firma', 'alpha']);
      assert.equal(read['anschrift'], undefined);
    }));

  test('saveSmtpConfig before any settings save writes a file with only smtp', () =>
    withApp(async (t) => {
      const smtp = { host: 'mail.example.org', port: '587', user: 'u', pass: 'geheim', fromName: 'F', fromEmail: 'f@example.org', tls: true };
      assert.equal(await t.call('saveSmtpConfig', smtp), true);
      assert.deepEqual(await t.call('getEinstellungen'), { smtp });
      const stored = JSON.parse(readFileSync(settingsFile(t), 'utf8')) as Record<string, unknown>;
      assert.deepEqual(Object.keys(stored), ['smtp']);
    }));

  test('an invalid settings file makes the readers fail and stays untouched', () =>
    withApp(async (t) => {
      writeFileSync(settingsFile(t), '{"firma": "Holz');
      await assert.rejects(t.call('getEinstellungen'), /JSON/);
      await assert.rejects(t.call('saveSmtpConfig', { host: '', port: '', user: '', pass: '', fromName: '', fromEmail: '' }), /JSON/);
      assert.equal(readFileSync(settingsFile(t), 'utf8'), '{"firma": "Holz');
    }));

  test('replaces the file by rename and leaves no temporary file behind', () =>
    withApp(async (t) => {
      await t.call('saveEinstellungen', { firma: 'A' });
      const before = statSync(settingsFile(t)).ino;
      await t.call('saveEinstellungen', { firma: 'B' });
      assert.notEqual(statSync(settingsFile(t)).ino, before);
      assert.deepEqual(
        readdirSync(t.dataDir).filter((f) => f.includes('einstellungen')),
        ['einstellungen.json'],
      );
    }));

  test('a write that fails keeps the previous file', () =>
    withApp(async (t) => {
      await t.call('saveEinstellungen', { firma: 'A' });
      // A value that cannot be written is refused before the file is touched.
      assert.throws(() => t.app.context.settings.write({ firma: 'B', n: 10n }));
      assert.deepEqual(JSON.parse(readFileSync(settingsFile(t), 'utf8')), { firma: 'A' });
    }));
});

describe('secrets', () => {
  const keyringRequired = process.env['FENDRIK_KEYRING_TEST'] === '1';

  test(
    'go to the credential store, never into the file, and come back under their names',
    { skip: !keyringRequired && 'kein Schlüsselbund in dieser Sitzung' },
    async () => {
      const first = await startTestApp({ keep: true });
      const { dataDir } = first;
      await first.stop();
      const secrets = openSecretStore(dataDir);
      assert.equal(secrets.persistent, true);
      await withApp(
        async (t) => {
          await t.call('saveEinstellungen', { firma: 'F', server_key: 'schluessel-123' });
          await t.call('saveSmtpConfig', { host: 'h', port: '587', user: 'u', pass: 'smtp-geheim', fromName: '', fromEmail: '' });
          const text = readFileSync(settingsFile(t), 'utf8');
          assert.doesNotMatch(text, /schluessel-123|smtp-geheim/);
          const read = await t.call('getEinstellungen');
          assert.equal(read['server_key'], 'schluessel-123');
          assert.equal((read['smtp'] as { pass: string }).pass, 'smtp-geheim');
          assert.deepEqual(await t.call('getSecretStoreStatus'), { persistent: true, message: null });
        },
        { dataDir, secrets },
      );
      // A second start with a fresh connection to the store finds them again.
      await withApp(
        async (t) => {
          const read = await t.call('getEinstellungen');
          assert.equal(read['server_key'], 'schluessel-123');
          // Removing the key from the record removes it from the store.
          await t.call('saveEinstellungen', { firma: 'F' });
          assert.equal((await t.call('getEinstellungen'))['server_key'], undefined);
        },
        { dataDir, secrets: openSecretStore(dataDir) },
      );
    },
  );

  test('a file of an earlier version with secrets in the clear is read as before and cleaned at the next save', () =>
    withApp(async (t) => {
      writeFileSync(settingsFile(t), JSON.stringify({ firma: 'Alt', smtp: { host: 'h', pass: 'klar' }, server_key: 'k-klar' }, null, 2));
      const read = await t.call('getEinstellungen');
      assert.equal((read['smtp'] as { pass: string }).pass, 'klar');
      assert.equal(read['server_key'], 'k-klar');
      await t.call('saveEinstellungen', read);
      assert.doesNotMatch(readFileSync(settingsFile(t), 'utf8'), /klar/);
      const again = await t.call('getEinstellungen');
      assert.equal((again['smtp'] as { pass: string }).pass, 'klar');
      assert.equal(again['server_key'], 'k-klar');
    }));

  test('without a reachable store, secrets stay in memory and the caller can say so', async () => {
    const script =
      "import { openSecretStore } from './src/core/settings/secrets.ts'; console.log(openSecretStore('/tmp/fendrik-ohne-schluesselbund').persistent)";
    const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      encoding: 'utf8',
      env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent/bus' },
    });
    assert.equal(out.trim(), 'false');
    await withApp(async (t) => {
      await t.call('saveSmtpConfig', { host: 'h', port: '587', user: 'u', pass: 'nur-im-speicher', fromName: '', fromEmail: '' });
      assert.doesNotMatch(readFileSync(settingsFile(t), 'utf8'), /nur-im-speicher/);
      assert.equal(((await t.call('getEinstellungen'))['smtp'] as { pass: string }).pass, 'nur-im-speicher');
      assert.deepEqual(await t.call('getSecretStoreStatus'), {
        persistent: false,
        message: 'Kein Schlüsselbund verfügbar: das Passwort wird nur bis zum Beenden gespeichert.',
      });
    });
  });
});
