// Backups of the data: made while another process writes, restored into a fresh
// data folder with every row and the settings but none of the secrets; the
// daily copies; the reminder; files that are no backup refused.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { readArchive, writeArchive } from '../../../src/operations/backup/archive.js';
import { dailyBackup, DAILY_KEPT } from '../../../src/operations/backup/operations.js';
import { DATABASE_ENTRY, DESCRIPTION_ENTRY, FORMAT, SETTINGS_ENTRY } from '../../../src/operations/backup/format.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { TestClock } from '../../helpers/clock.js';
import { seedCustomer, seedInvoice } from '../../helpers/seed.js';
import { assertRefused } from '../../accounting/journal/fixtures.js';

/**
 * Both values are later looked for as plain text in the backup, so they must not occur in any
 * other test data.
 */
const SECRET_PASS = 'Geheim-Passwort-4711';
const SECRET_KEY = 'Server-Schluessel-0815';

/** Starts the writer child and resolves once it has saved its first invoice. */
function startWriter(dataDir: string, customer: number) {
  // A separate process has its own database connection, which a second writer inside the test
  // process would not show as honestly. Its standard input is a pipe because closing it is the
  // stop signal; its errors go straight to the test's own output.
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'writer-child.ts'), dataDir, String(customer)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  // Output can arrive in pieces, so it is collected and searched as a whole, both for the start
  // word and for the final count.
  let out = '';
  child.stdout.setEncoding('utf8');
  const running = new Promise<void>((resolve, reject) => {
    child.on('error', reject);
    child.stdout.on('data', (text: string) => {
      out += text;
      if (out.includes('läuft')) resolve();
    });
  });
  // Listening starts right away, so an early exit is not missed. Without a count in the output the
  // result is -1, which fails the caller's check for more than zero.
  const stopped = new Promise<number>((resolve) => child.on('exit', () => resolve(Number(/gespeichert (\d+)/.exec(out)?.[1] ?? -1))));
  // The comma expression closes the input first and then hands back the promise of the count.
  return { running, stop: () => (child.stdin.end(), stopped) };
}

function rowsOf(dataDir: string, sql: string): unknown[] {
  // Reads the database file directly, past the app, on a read-only connection that is closed even
  // when the query throws.
  const db = new Database(join(dataDir, 'fendrik.db'), { readonly: true });
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}

describe('a backup made while another process writes, restored into a fresh data folder', () => {
  // Both apps share this clock, so the creation time in the backup can be compared to the
  // millisecond.
  const clock = new TestClock(new Date('2024-03-15T13:05:00Z'));
  let source: TestApp;
  let fresh: TestApp;
  let zip: string;

  before(async () => {
    source = await startTestApp({ clock });
    fresh = await startTestApp({ clock });
    await source.call('saveEinstellungen', { firma: 'Fliesen Kaya', plz_ort: '79098 Freiburg', server_key: SECRET_KEY });
    await source.call('saveSmtpConfig', {
      host: 'smtp.example.org',
      port: '587',
      user: 'kaya',
      pass: SECRET_PASS,
      fromName: 'Kaya',
      fromEmail: 'kaya@example.org',
      tls: true,
    });
    const kunde = await seedCustomer(source, { name: 'Max Mustermann' });
    // Gives RE-00001 to RE-00020; the writer's invoices start with NB- and so cannot collide with
    // them.
    for (let i = 1; i <= 20; i++) await seedInvoice(source, kunde, { nummer: `RE-${String(i).padStart(5, '0')}`, items: [['Fliesen', i, 10]] });
    const writer = startWriter(source.dataDir, kunde);
    // Waiting for the first saved invoice guarantees at least one row of the writer before the
    // backup begins.
    await writer.running;
    zip = join(source.root, 'Fendrik-Sicherung_2024-03-15.zip');
    // The answer has to be queued before the call, which takes it as the path chosen in the
    // dialog.
    source.dialogs.answers.push(zip);
    assert.equal(await source.call('erstelleDatensicherung'), zip);
    // The writer is stopped only after the backup has returned, so it was free to write during the
    // whole of it.
    assert.ok((await writer.stop()) > 0);
  });
  after(async () => {
    await source.stop();
    await fresh.stop();
  });

  test('the file holds a consistent copy, the settings without any secret, and tells what it holds', async () => {
    // Without the third argument the call answers with a check of the file ("pruefung"); the next
    // test passes true to restore it.
    const check = await fresh.call('stelleDatensicherungWieder', zip);
    assert.ok(check && check.art === 'pruefung');
    assert.equal(check.erstellt, '2024-03-15T13:05:00.000Z');
    const counted = new Map(check.tabellen);
    assert.equal(counted.get('Kunden'), 1);
    const invoices = counted.get('Rechnungen') ?? 0;
    // Twenty seeded invoices plus at least one from the writer make 21. How many more got in
    // depends on timing, so only the lower bound is fixed.
    assert.ok(invoices >= 21, `Rechnungen: ${invoices}`);
    const entries = readArchive(
      zip,
      new Map([
        [SETTINGS_ENTRY, { memory: 1 << 20 }],
        [DATABASE_ENTRY, { memory: 1 << 28 }],
      ]),
    );
    const settings = Buffer.from(entries.get(SETTINGS_ENTRY) as Uint8Array).toString('utf8');
    assert.equal(JSON.parse(settings).firma, 'Fliesen Kaya');
    for (const secret of [SECRET_PASS, SECRET_KEY]) {
      assert.ok(!settings.includes(secret));
      // The raw bytes of the database are searched rather than its rows, so a secret left behind
      // in a freed page would be found too. The entries are searched unpacked because compression
      // would hide the text in the zip.
      assert.ok(!Buffer.from(entries.get(DATABASE_ENTRY) as Uint8Array).includes(secret));
      assert.ok(!readFileSync(zip).includes(secret));
    }
  });

  test('the restore brings every row and the settings, keeps the secrets of the installation, and the data it replaced as a backup', async () => {
    // The installation gets data that differs from the backup in each respect checked below:
    // company name, server key, customer and a higher invoice number.
    await fresh.call('saveEinstellungen', { firma: 'Vorher', server_key: 'eigener-schluessel' });
    const own = await seedCustomer(fresh, { name: 'Vorher GmbH' });
    await seedInvoice(fresh, own, { nummer: 'RE-00030', items: [['Vorher', 1, 10]] });
    const check = await fresh.call('stelleDatensicherungWieder', zip);
    assert.ok(check?.art === 'pruefung');
    const done = await fresh.call('stelleDatensicherungWieder', zip, true);
    assert.ok(done?.art === 'wiederhergestellt');
    const invoices = await fresh.call('getRechnungen');
    // The expected number comes from the check, since the writer's share differs from run to run.
    assert.equal(invoices.length, new Map(check.tabellen).get('Rechnungen'));
    assert.deepEqual(
      (await fresh.call('getKunden')).map((k) => k.name),
      ['Max Mustermann'],
    );
    assert.deepEqual(rowsOf(fresh.dataDir, 'PRAGMA integrity_check'), [{ integrity_check: 'ok' }]);
    const settings = await fresh.call('getEinstellungen');
    // The company name comes from the backup, the server key from before the restore.
    assert.deepEqual([settings.firma, settings.server_key], ['Fliesen Kaya', 'eigener-schluessel']);
    // The data replaced is a backup of its own, restorable the same way.
    assert.ok(existsSync(done.kopie));
    const before = await fresh.call('stelleDatensicherungWieder', done.kopie);
    assert.ok(before?.art === 'pruefung');
    // One customer and one invoice are exactly what was seeded here before the restore, so the
    // copy holds the replaced data and not the restored.
    assert.deepEqual([new Map(before.tabellen).get('Kunden'), new Map(before.tabellen).get('Rechnungen')], [1, 1]);
    assert.ok(own > 0);
    // Numbers given out in the replaced data stay given out; the restore stands in the change log.
    assert.equal(await fresh.call('getNaechsteNummer', 'RE'), 'RE-00031');
    const log = rowsOf(fresh.dataDir, "SELECT vorgang, nachher FROM aenderungsprotokoll WHERE tabelle = 'datensicherungen'") as Array<{ nachher: string }>;
    // The fallback turns a missing log entry into a failed comparison instead of a parse error.
    assert.equal(JSON.parse(log.at(-1)?.nachher ?? '{}').art, 'wiederherstellung');
    // A write after the restore lands in the restored data.
    const kunde = await seedCustomer(fresh, { name: 'Danach' });
    assert.equal((await fresh.call('getKunde', kunde))?.name, 'Danach');
  });
});

describe('files that are no backup, and one of a newer program', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.stop());

  test('are refused in German and leave the data as it is', async () => {
    // This customer is the witness: the calls on the three files pass true, so a file wrongly
    // accepted would replace the data and the customer would be gone.
    const kunde = await seedCustomer(t, { name: 'Bleibt' });
    const text = join(t.root, 'brief.zip');
    writeFileSync(text, 'kein zip');
    const foreign = join(t.root, 'fremd.zip');
    writeArchive(foreign, [{ name: 'liesmich.txt', bytes: new TextEncoder().encode('hallo') }]);
    const newer = join(t.root, 'neuer.zip');
    const db = new Database(join(t.root, 'neuer.db'));
    db.exec('CREATE TABLE kunden (id INTEGER PRIMARY KEY, name TEXT)');
    // The archive has a real database and a description in the right format, so that the schema
    // number is left as the reason to refuse it.
    db.pragma('user_version = 999');
    db.close();
    writeArchive(newer, [
      { name: DESCRIPTION_ENTRY, bytes: new TextEncoder().encode(JSON.stringify({ format: FORMAT, erstellt: '2030-01-01T00:00:00Z', programm: '9.0.0' })) },
      { name: DATABASE_ENTRY, file: join(t.root, 'neuer.db') },
    ]);
    for (const file of [text, foreign])
      await assertRefused(t.call('stelleDatensicherungWieder', file, true), 'Die Datei ist keine Datensicherung dieses Programms.');
    await assert.rejects(t.call('stelleDatensicherungWieder', newer, true), /neueren Programmversion \(Schema 999/);
    await assertRefused(t.call('stelleDatensicherungWieder', 'relativ.zip'), 'Pfad: ein vollständiger Dateipfad wird erwartet.');
    assert.equal((await t.call('getKunde', kunde))?.name, 'Bleibt');
  });
});

describe('the daily copies and the reminder', () => {
  const clock = new TestClock(new Date('2024-03-01T08:00:00Z'));
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ clock });
  });
  after(() => t.stop());

  test('one copy a day in "sicherungen", the last ten kept', async () => {
    // Twelve days, 1 to 12 March, are two more than are kept, so the copies of 1 and 2 March must
    // go. The second call on each day must not add a file.
    for (let day = 0; day < DAILY_KEPT + 2; day++) {
      await dailyBackup(t.app.context);
      await dailyBackup(t.app.context);
      clock.current = new Date(clock.current.getTime() + 24 * 60 * 60 * 1000);
    }
    // Directory order is not guaranteed, but names with an ISO date sort by day.
    const files = readdirSync(join(t.dataDir, 'sicherungen')).sort();
    assert.equal(files.length, DAILY_KEPT);
    assert.equal(files[0], 'Fendrik-Sicherung_2024-03-03.zip');
    assert.equal(files.at(-1), 'Fendrik-Sicherung_2024-03-12.zip');
  });

  test('reminds when data has no backup by hand or the last is older than seven days', async () => {
    // The test before has left daily copies, yet the last backup is null: only one made by hand
    // counts. With no data entered there is nothing to remind of.
    assert.deepEqual(await t.call('getDatensicherungStatus'), { letzte: null, erinnern: false });
    await seedCustomer(t, { name: 'Erinnerung' });
    assert.equal((await t.call('getDatensicherungStatus')).erinnern, true);
    t.dialogs.answers.push(join(t.root, 'hand.zip'));
    await t.call('erstelleDatensicherung');
    assert.equal((await t.call('getDatensicherungStatus')).erinnern, false);
    // Eight days on, the backup by hand is past the limit of seven.
    clock.current = new Date(clock.current.getTime() + 8 * 24 * 60 * 60 * 1000);
    assert.equal((await t.call('getDatensicherungStatus')).erinnern, true);
  });
});
