/*
 * Checks the settings through a running test application and compares three places: what the
 * operations answer, what einstellungen.json holds, and what the secret store holds. Secrets take
 * their own path: a lasting store receives them and the file loses them, while reading puts them
 * back under their names. With a store that only lives in memory, the file and the memory share
 * that work. Tests about a restart stop a first application started with keep, then hand its data
 * directory to a second one.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { MemoryStore, openSecretStore } from '../../src/core/settings/secrets.js';
import { CallError, LastingStore, startTestApp, type TestApp } from '../helpers/app.js';

/**
 * The order counts as well as the names, because the test compares this list with Object.keys
 * position by position.
 */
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
  // A new data folder writes German letters.
  'brief_deutsch',
];

async function withApp(run: (t: TestApp) => Promise<void>, options: Parameters<typeof startTestApp>[0] = {}): Promise<void> {
  // Started outside the try: if the start itself fails there is no application to stop.
  const t = await startTestApp(options);
  try {
    await run(t);
  } finally {
    await t.stop();
  }
}

/**
 * Gives the tests direct access to the file, past the application, to plant contents or to see
 * what was really written.
 */
const settingsFile = (t: TestApp) => join(t.dataDir, 'einstellungen.json');

describe('settings store', () => {
  test('without a file hands out the fourteen defaults and the German letter form, and writes nothing', () =>
    withApp(async (t) => {
      const settings = await t.call('getEinstellungen');
      assert.deepEqual(Object.keys(settings), DEFAULT_KEYS);
      // No sample firm: what the user does not fill in stays off the letters.
      for (const key of ['firma', 'anschrift', 'plz_ort', 'telefon', 'email', 'ust_id', 'iban', 'bic']) assert.equal(settings[key], '', key);
      assert.equal(settings['waehrung'], '€');
      assert.equal(settings['briefkopf_logo'], null);
      assert.equal(settings['brief_deutsch'], true);
      // Reading must not create the file. Once one exists it is returned without defaults, so a
      // file written here by accident would change later answers.
      assert.deepEqual(
        readdirSync(t.dataDir).filter((f) => f.startsWith('einstellungen')),
        [],
      );
    }));

  test('returns the stored file exactly: no defaults merged, key order kept, two-space indentation', () =>
    withApp(async (t) => {
      // The keys are deliberately out of alphabetical order and partly unknown to the defaults, so
      // sorting or filtering them would show.
      assert.equal(await t.call('saveEinstellungen', { zeta: 1, firma: 'Holz & Co', alpha: { a: [1, 2] } }), true);
      const text = readFileSync(settingsFile(t), 'utf8');
      assert.equal(text, JSON.stringify({ zeta: 1, firma: 'Holz & Co', alpha: { a: [1, 2] } }, null, 2));
      const read = await t.call('getEinstellungen');
      assert.deepEqual(Object.keys(read), ['zeta', 'firma', 'alpha']);
      // This key is among the defaults, but a stored file replaces them as a whole, so it is
      // missing and not an empty string.
      assert.equal(read['anschrift'], undefined);
    }));

  test('saveSmtpConfig before any settings save writes a file with only smtp', () =>
    withApp(async (t) => {
      const smtp = { host: 'mail.example.org', port: '587', user: 'u', pass: 'geheim', fromName: 'F', fromEmail: 'f@example.org', tls: true };
      assert.equal(await t.call('saveSmtpConfig', smtp), true);
      // The password comes back with the rest, although the caller reads the general settings and
      // not the mail configuration.
      assert.deepEqual(await t.call('getEinstellungen'), { smtp });
      const stored = JSON.parse(readFileSync(settingsFile(t), 'utf8')) as Record<string, unknown>;
      assert.deepEqual(Object.keys(stored), ['smtp']);
    }));

  test('an invalid settings file makes the readers fail and stays untouched', () =>
    withApp(async (t) => {
      // The text breaks off inside a string, as after an interrupted write.
      writeFileSync(settingsFile(t), '{"firma": "Holz');
      await assert.rejects(t.call('getEinstellungen'), /JSON/);
      // Saving the mail part keeps the other settings, so it has to read the file first. Starting
      // from an empty record after a read error would wipe out whatever could still be rescued by
      // hand.
      await assert.rejects(t.call('saveSmtpConfig', { host: '', port: '', user: '', pass: '', fromName: '', fromEmail: '' }), /JSON/);
      assert.equal(readFileSync(settingsFile(t), 'utf8'), '{"firma": "Holz');
    }));

  test('replaces the file by rename and leaves no temporary file behind', () =>
    withApp(async (t) => {
      await t.call('saveEinstellungen', { firma: 'A' });
      // The inode number identifies the file on disk. Writing in place would keep it, while
      // renaming a new file over the old name brings a different one.
      const before = statSync(settingsFile(t)).ino;
      await t.call('saveEinstellungen', { firma: 'B' });
      assert.notEqual(statSync(settingsFile(t)).ino, before);
      // Searches anywhere in the name, since a temporary file starts with a dot and would slip
      // past a test for the beginning.
      assert.deepEqual(
        readdirSync(t.dataDir).filter((f) => f.includes('einstellungen')),
        ['einstellungen.json'],
      );
    }));

  test('refuses anything but a record, and changes neither the file nor the stored secrets', () => {
    // Created outside the application so that the test can look into the store directly.
    const secrets = new LastingStore();
    return withApp(
      async (t) => {
        await t.call('saveEinstellungen', {
          firma: 'Holz',
          server_key: 'k-1',
          smtp: { host: 'h', port: '587', user: 'u', pass: 'p-1', fromName: '', fromEmail: '' },
        });
        const before = readFileSync(settingsFile(t), 'utf8');
        // Arrays and null need their own check, because typeof reports "object" for both. The
        // array with a record inside must not be unwrapped either.
        const bad: unknown[] = [null, 5, '', true, 'abc', [], [{ firma: 'X' }], 0, false];
        for (const value of bad) {
          for (const operation of ['saveEinstellungen', 'saveSmtpConfig'] as const) {
            // Uses the raw request, which hands back status and body where call would throw. Nine
            // values for two operations make 18 requests, and none may leave a trace.
            const response = await t.post(`/api/${operation}`, [value]);
            assert.equal(response.status, 500, `${operation} ${JSON.stringify(value)}`);
            const body = (await response.json()) as { error: string; refused?: boolean };
            // The status alone does not tell a refusal from a fault, as both may be 500; this flag
            // marks the refusal.
            assert.equal(body.refused, true);
            assert.match(body.error, /^Die (SMTP-)?Einstellungen müssen ein Datensatz sein\.$/);
          }
        }
        // Here the argument is missing altogether, not merely of the wrong kind. The raw request
        // does not throw on an error status, so the answer is turned into a CallError by hand.
        await assert.rejects(
          t.post('/api/saveEinstellungen', []).then(async (r) => {
            if (!r.ok) throw new CallError(r.status, ((await r.json()) as { error: string }).error);
          }),
          /Datensatz/,
        );
        assert.equal(readFileSync(settingsFile(t), 'utf8'), before);
        // A saved record without server_key removes the key from the store. Had one of the refused
        // values been taken for an empty record, the secrets would be gone here.
        assert.equal(secrets.get('server_key'), 'k-1');
        assert.equal(secrets.get('smtp.pass'), 'p-1');
      },
      { secrets },
    );
  });

  test("the firm's IBAN, BIC and VAT id: a malformed one is refused with the field named and nothing is written", () =>
    withApp(async (t) => {
      await t.call('saveEinstellungen', { firma: 'Holz' });
      const before = readFileSync(settingsFile(t), 'utf8');
      // The values fail for different reasons. The second IBAN differs from the valid one used
      // below only in its last digit, so its length is right and the check digits catch it; the
      // BICs have 6 and 10 characters where 8 or 11 are needed.
      const cases: Array<[Record<string, string>, string]> = [
        [{ iban: 'DE00 1234' }, 'IBAN: „DE00 1234“ ist keine gültige IBAN (Länge oder Prüfziffer stimmt nicht).'],
        [{ iban: 'DE02 1203 0000 0000 2020 52' }, 'IBAN: „DE02 1203 0000 0000 2020 52“ ist keine gültige IBAN (Länge oder Prüfziffer stimmt nicht).'],
        [{ bic: 'COBADE' }, 'BIC: „COBADE“ ist keine gültige BIC (8 oder 11 Zeichen, zum Beispiel COBADEFFXXX).'],
        [{ bic: 'COBADEFFXX' }, 'BIC: „COBADEFFXX“ ist keine gültige BIC (8 oder 11 Zeichen, zum Beispiel COBADEFFXXX).'],
        [{ ust_id: 'XX' }, 'USt-IdNr.: „XX“ ist keine gültige USt-IdNr. (zum Beispiel DE123456789).'],
        [{ ust_id: 'HALLO' }, 'USt-IdNr.: „HALLO“ ist keine gültige USt-IdNr. (zum Beispiel DE123456789).'],
        [
          { glaeubiger_id: 'DE97ZZZ09999999999' },
          'Gläubiger-ID: „DE97ZZZ09999999999“ ist keine gültige Gläubiger-Identifikationsnummer (Form oder Prüfziffer stimmt nicht, zum Beispiel DE98ZZZ09999999999).',
        ],
        [
          { glaeubiger_id: 'DE98' },
          'Gläubiger-ID: „DE98“ ist keine gültige Gläubiger-Identifikationsnummer (Form oder Prüfziffer stimmt nicht, zum Beispiel DE98ZZZ09999999999).',
        ],
      ];
      for (const [change, message] of cases) {
        // The change is spread last and so overrides the valid IBAN, which leaves a single wrong
        // field in each record. An object with message demands the whole text, not just a part of
        // it.
        await assert.rejects(t.call('saveEinstellungen', { firma: 'Holz', iban: 'DE02 1203 0000 0000 2020 51', ...change }), { message }, message);
      }
      assert.equal(readFileSync(settingsFile(t), 'utf8'), before);
    }));

  test('the IBAN is kept as typed, BIC and VAT id in their electronic form; a record without company name is taken', () =>
    withApp(async (t) => {
      await t.call('saveEinstellungen', {
        firma: '',
        iban: 'de02 1203 0000 0000 2020 51',
        bic: 'coba de ff xxx',
        ust_id: 'DE 812 526 315',
        glaeubiger_id: 'de98 zzz 0999 9999 999',
      });
      // Read from the file, because the normal form has to be what is stored and not just what is
      // shown. Spaces go and letters become capitals, so "coba de ff xxx" turns into COBADEFFXXX,
      // while the IBAN keeps both its spaces and its small letters.
      assert.deepEqual(JSON.parse(readFileSync(settingsFile(t), 'utf8')), {
        firma: '',
        iban: 'de02 1203 0000 0000 2020 51',
        bic: 'COBADEFFXXX',
        ust_id: 'DE812526315',
        glaeubiger_id: 'DE98ZZZ09999999999',
      });
      // Empty means not filled in and passes the checks. The save replaces the whole record, so
      // firma is gone afterwards.
      await t.call('saveEinstellungen', { iban: '', bic: '', ust_id: '' });
      assert.deepEqual(await t.call('getEinstellungen'), { iban: '', bic: '', ust_id: '' });
    }));

  test('ids an earlier version stored unchecked are kept while another section saves the record; a changed one is checked', () =>
    withApp(async (t) => {
      const earlier = { firma: 'Holz', iban: 'DE00 1234', bic: 'XYZ', ust_id: 'XX' };
      // Written past the application, since a save would refuse these values.
      writeFileSync(settingsFile(t), JSON.stringify(earlier));
      await t.call('saveEinstellungen', { ...earlier, briefkopf_logo: null });
      assert.deepEqual(await t.call('getEinstellungen'), { ...earlier, briefkopf_logo: null });
      // One more digit makes the IBAN differ from the stored one, so it is checked again. The
      // expression is matched against the error converted to a string, hence the "Error:" in
      // front.
      await assert.rejects(t.call('saveEinstellungen', { ...earlier, iban: 'DE00 12345' }), /^Error: IBAN: „DE00 12345“/);
    }));

  // JSON.stringify throws on a BigInt, which makes the write fail on purpose. For the same reason
  // such a value could not arrive in a request, so the test calls the settings object directly.
  test('a write that fails keeps the previous file', () =>
    withApp(async (t) => {
      await t.call('saveEinstellungen', { firma: 'A' });
      // A value that cannot be written is refused before the file is touched.
      assert.throws(() => t.app.context.settings.write({ firma: 'B', n: 10n }));
      assert.deepEqual(JSON.parse(readFileSync(settingsFile(t), 'utf8')), { firma: 'A' });
    }));
});

describe('temporary files of a write that was killed', () => {
  test('are removed at the next start unless their process still runs; the settings stay as they were', async () => {
    // With keep the data directory outlives the stop, so files can be planted in it before the
    // second start.
    const first = await startTestApp({ keep: true });
    const { dataDir } = first;
    await first.call('saveEinstellungen', { firma: 'Holzbau Kern' });
    await first.stop();
    // A process that has ended: its id is free, its write cannot be going on.
    const ended = spawnSync(process.execPath, ['-e', '']).pid;
    // Without a real process number the file names below would not describe an ended process.
    assert.ok(ended !== undefined && ended > 0);
    // Only the full pattern counts: leading dot, settings file name, process id, a second number,
    // then .tmp. The last four entries each miss one part of it. The application runs inside this
    // test process, so process.pid is its own id, and a file under that id found at the start
    // counts as left over although the process is alive.
    const FILES: Array<[string, 'removed' | 'kept']> = [
      [`.einstellungen.json.${ended}.1767225600000.tmp`, 'removed'],
      [`.einstellungen.json.${process.pid}.1767225600001.tmp`, 'removed'],
      // The parent of this test runs, and may be writing.
      [`.einstellungen.json.${process.ppid}.1767225600002.tmp`, 'kept'],
      ['.einstellungen.json.bak', 'kept'],
      [`.einstellungen.json.${ended}.tmp`, 'kept'],
      [`einstellungen.json.${ended}.1767225600003.tmp`, 'kept'],
      [`.andere.json.${ended}.1767225600004.tmp`, 'kept'],
    ];
    // The content is cut off, so reading one of these files in place of the settings would fail at
    // once.
    for (const [name] of FILES) writeFileSync(join(dataDir, name), '{"firma": "halb geschrie');
    const logged: string[] = [];
    await withApp(
      async (t) => {
        assert.deepEqual(await t.call('getEinstellungen'), { firma: 'Holzbau Kern' });
        const left = new Set(readdirSync(dataDir));
        for (const [name, fate] of FILES) assert.equal(left.has(name), fate === 'kept', `${name}: ${fate}`);
        const removed = FILES.filter(([, fate]) => fate === 'removed').map(([name]) => name);
        // Both lists are sorted because the order in which the directory is read is not part of
        // the promise.
        assert.deepEqual(
          logged.filter((line) => line.startsWith('Übrig gebliebene')).sort(),
          removed.map((name) => `Übrig gebliebene Datei eines abgebrochenen Speicherns entfernt: ${name}`).sort(),
        );
      },
      { dataDir, log: { error: () => undefined, fault: () => undefined, info: (line) => logged.push(line) } },
    );
  });
});

describe('secrets', () => {
  // The test below needs a real credential store in the session, so it runs only on request. The
  // skip option takes a text as the reason for skipping and false as the order to run.
  const keyringRequired = process.env['FENDRIK_KEYRING_TEST'] === '1';

  test(
    'go to the credential store, never into the file, and come back under their names',
    { skip: !keyringRequired && 'kein Schlüsselbund in dieser Sitzung' },
    async () => {
      // This application serves only to create a data directory, because the store is opened for a
      // particular one.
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

  // Both secrets contain "klar" and the other values do not, so a single pattern finds either of
  // them in the file.
  const LEGACY = { firma: 'Alt', smtp: { host: 'h', port: '587', user: 'u', pass: 'klar', fromName: '', fromEmail: '' }, server_key: 'k-klar' };
  const passOf = (settings: Record<string, unknown>) => (settings['smtp'] as { pass?: string }).pass;

  test('with a credential store, secrets of an earlier file in the clear move into it at the next save', () => {
    const secrets = new LastingStore();
    return withApp(
      async (t) => {
        // Planted after the start, so the move at start-up cannot have dealt with it and the save
        // has to.
        writeFileSync(settingsFile(t), JSON.stringify(LEGACY, null, 2));
        const read = await t.call('getEinstellungen');
        assert.equal(passOf(read), 'klar');
        assert.equal(read['server_key'], 'k-klar');
        // The record goes back with the secrets it was read with, as a window does that changes
        // one field and saves everything.
        await t.call('saveEinstellungen', { ...read, firma: 'Neu' });
        assert.doesNotMatch(readFileSync(settingsFile(t), 'utf8'), /klar/);
        const again = await t.call('getEinstellungen');
        assert.equal(passOf(again), 'klar');
        assert.equal(again['server_key'], 'k-klar');
        assert.equal(secrets.get('smtp.pass'), 'klar');
      },
      { secrets },
    );
  });

  test('with a credential store, secrets in the clear move into it at the start', async () => {
    const first = await startTestApp({ keep: true });
    const { dataDir } = first;
    await first.stop();
    // Written while no application runs, so the next start finds the secrets already in the file.
    writeFileSync(join(dataDir, 'einstellungen.json'), JSON.stringify(LEGACY, null, 2));
    const secrets = new LastingStore();
    await withApp(
      async (t) => {
        // Looked at before any operation is called, so nothing but the start can have moved the
        // secrets.
        assert.doesNotMatch(readFileSync(settingsFile(t), 'utf8'), /klar/);
        assert.equal(passOf(await t.call('getEinstellungen')), 'klar');
        assert.equal(secrets.get('server_key'), 'k-klar');
      },
      { dataDir, secrets },
    );
  });

  test('without a credential store, secrets of an earlier file in the clear survive a save and a restart', async () => {
    // A MemoryStore forgets everything at the end, so dropping a secret from the file would lose
    // it for good.
    const first = await startTestApp({ keep: true, secrets: new MemoryStore() });
    const { dataDir } = first;
    try {
      writeFileSync(settingsFile(first), JSON.stringify(LEGACY, null, 2));
      assert.equal((await first.call('getSecretStoreStatus')).persistent, false);
      const read = await first.call('getEinstellungen');
      // Two saves by different routes, and neither changes a secret. Both rewrite the file, so
      // each of them has to leave the clear values in it.
      await first.call('saveEinstellungen', { ...read, firma: 'Neu' });
      await first.call('saveSmtpConfig', { ...(read['smtp'] as object), host: 'mail.example.org' } as never);
    } finally {
      await first.stop();
    }
    // The next start has an empty memory: what survives is in the file.
    await withApp(
      async (t) => {
        const read = await t.call('getEinstellungen');
        assert.equal(read['firma'], 'Neu');
        assert.equal((read['smtp'] as { host: string }).host, 'mail.example.org');
        assert.equal(passOf(read), 'klar');
        assert.equal(read['server_key'], 'k-klar');
        // A changed password is not written in the clear: it lasts until the end, as the window says.
        await t.call('saveSmtpConfig', { ...(read['smtp'] as object), pass: 'neu-geheim' } as never);
        // The old password has to leave the file too; otherwise the next start would bring back a
        // value the user has replaced.
        assert.doesNotMatch(readFileSync(settingsFile(t), 'utf8'), /neu-geheim|"pass": "klar"/);
        assert.equal(passOf(await t.call('getEinstellungen')), 'neu-geheim');
        // Only the password was changed, so the other secret stays where it was and survives the
        // next start.
        assert.match(readFileSync(settingsFile(t), 'utf8'), /k-klar/);
      },
      { dataDir, secrets: new MemoryStore() },
    );
  });

  test('without a reachable store, secrets stay in memory and the caller can say so', async () => {
    const script =
      "import { openSecretStore } from './src/core/settings/secrets.ts'; console.log(openSecretStore('/tmp/fendrik-ohne-schluesselbund').persistent)";
    // A process of its own gets its own environment, so the unreachable bus address does not
    // affect the other tests.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      encoding: 'utf8',
      env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent/bus' },
    });
    assert.equal(out.trim(), 'false');
    await withApp(async (t) => {
      await t.call('saveSmtpConfig', { host: 'h', port: '587', user: 'u', pass: 'nur-im-speicher', fromName: '', fromEmail: '' });
      assert.doesNotMatch(readFileSync(settingsFile(t), 'utf8'), /nur-im-speicher/);
      assert.equal(((await t.call('getEinstellungen'))['smtp'] as { pass: string }).pass, 'nur-im-speicher');
      // The status carries the sentence for the user along with the flag; with a lasting store the
      // message is null.
      assert.deepEqual(await t.call('getSecretStoreStatus'), {
        persistent: false,
        message: 'Kein Schlüsselbund verfügbar: das Passwort wird nur bis zum Beenden gespeichert.',
      });
    });
  });
});
