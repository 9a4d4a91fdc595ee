/*
 * Runs the export, preview and print operations for PDF letters in a started test app and checks
 * what reaches the dialogs, the disk, the opener and the log. Most tests get their app through
 * withApp, which lets start redirect the temporary folder and collect log lines, and stops the app
 * afterwards. A dialog answer is queued before the call that asks for it, and opened files are
 * read back from the opener's list. Export rejects when the letter fails, while preview and print
 * log the failure and return false.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import type { PdfData } from '../../src/documents/pdf/contract.js';
import type { Logger, Opener } from '../../src/core/operations/types.js';
import { CallError, startTestApp, type TestApp, type TestAppOptions } from '../helpers/app.js';
import { lines } from './pdf-extract.js';
import { COMPLETE_SETTINGS, invoice } from './pdf-fixtures.js';

interface Started {
  t: TestApp;
  tmp: string;
  logged: string[];
}

/** A back end whose temporary folder is a fresh folder of its own. */
async function start(options: TestAppOptions = {}): Promise<Started> {
  const logged: string[] = [];
  // Errors and faults land in one array as "prefix message" and info lines are dropped, so the
  // length of the array counts failures only.
  const log: Logger = {
    error: (prefix, error) => logged.push(`${prefix} ${error instanceof Error ? error.message : String(error)}`),
    fault: (prefix, error) => logged.push(`${prefix} ${error instanceof Error ? error.message : String(error)}`),
    info: () => undefined,
  };
  // The options come last: a log passed in them replaces the collecting one, and logged then stays
  // empty.
  const t = await startTestApp({ log, ...options });
  const tmp = join(t.root, 'tmp');
  mkdirSync(tmp);
  // Set after the start, so the tests rely on the operations reading the path from the context at
  // each call.
  t.app.context.paths.tmpDir = tmp;
  return { t, tmp, logged };
}

async function withApp(run: (s: Started) => Promise<void>, options: TestAppOptions = {}): Promise<void> {
  const started = await start(options);
  try {
    // Without the await the finally block would stop the app while the test is still using it.
    await run(started);
  } finally {
    await started.t.stop();
  }
}

/**
 * Leaves out the title, which the type demands, hence the cast. It is the input with which a
 * letter cannot be made.
 */
const untitled = (): PdfData => {
  const { titel: _titel, ...rest } = invoice();
  return rest as PdfData;
};

describe('exportPdf', () => {
  it('proposes the number as file name and writes the letter where the user chose', () =>
    withApp(async ({ t }) => {
      await t.call('saveEinstellungen', COMPLETE_SETTINGS);
      const target = join(t.root, 'RE-00007.pdf');
      // An old file already lies at the target, so reading back "%PDF-" below also shows that the
      // export replaces it.
      writeFileSync(target, 'alte Datei');
      t.dialogs.answers.push(target);
      assert.equal(await t.call('exportPdf', invoice()), true);
      assert.deepEqual(t.dialogs.saveRequests, [{ title: 'PDF speichern', defaultPath: 'RE-00007.pdf', filters: [{ name: 'PDF', extensions: ['pdf'] }] }]);
      const pdf = readFileSync(target);
      assert.equal(pdf.subarray(0, 5).toString('latin1'), '%PDF-');
      assert.ok(
        lines(pdf).some((l) => l.text === 'Tischlerei Dvořák GmbH'),
        'mit den gespeicherten Firmendaten',
      );
    }));

  it('proposes the invoice number for a dunning letter', () =>
    withApp(async ({ t }) => {
      for (const stufe of [1, 2]) {
        // Cancelling is enough here, because the proposed name is recorded in the request whatever
        // the answer is.
        t.dialogs.answers.push(undefined);
        await t.call('exportPdf', invoice({ titel: `Mahnung ${stufe}. Mahnung`, positionen: [] }));
      }
      assert.deepEqual(
        t.dialogs.saveRequests.map((r) => r.defaultPath),
        ['RE-00007.pdf', 'RE-00007.pdf'],
      );
    }));

  it('returns false and writes nothing when the dialog is cancelled', () =>
    withApp(async ({ t, tmp }) => {
      t.dialogs.answers.push(undefined);
      assert.equal(await t.call('exportPdf', invoice()), false);
      assert.deepEqual(readdirSync(tmp), []);
      // Sorted because readdir promises no order. The two entries are the folders that exist
      // without any export.
      assert.deepEqual(readdirSync(t.root).sort(), ['fendrik-software', 'tmp']);
    }));

  it('fails with a message when the letter cannot be made, and writes nothing', () =>
    withApp(async ({ t }) => {
      const target = join(t.root, 'x.pdf');
      t.dialogs.answers.push(target);
      await assert.rejects(t.call('exportPdf', untitled()), (error: unknown) => error instanceof CallError && /keinen Titel/.test(error.message));
      assert.equal(existsSync(target), false);
    }));
});

describe('previewPdf and printPdf', () => {
  it('write the letter into the temporary folder under a name of its own and open it, again on a second preview', () =>
    withApp(async ({ t, tmp }) => {
      assert.equal(await t.call('previewPdf', invoice()), true);
      assert.equal(await t.call('previewPdf', invoice()), true);
      const [first, second] = t.opener.opened;
      // Two previews of the same invoice must differ in name, so that the second does not
      // overwrite a file a viewer may still have open. The check also narrows both values to
      // strings.
      assert.ok(first && second && first !== second);
      for (const file of [first, second]) assert.match(file, new RegExp(`^${tmp}/[0-9a-f]{8}-RE-00007\\.pdf$`));
      assert.deepEqual(readdirSync(tmp).sort(), [basename(first), basename(second)].sort());
      assert.equal(await t.call('printPdf', invoice({ nummer: 'AN-00003' })), true);
      assert.match(t.opener.opened.at(-1) ?? '', /-AN-00003\.pdf$/);
    }));

  it('use a folder of the application under the temporary folder, for the user only, removed at the end', async () => {
    // Started directly, since start would replace the very folder that is tested here.
    const t = await startTestApp();
    const folder = t.app.context.paths.tmpDir;
    try {
      assert.equal(dirname(folder), tmpdir());
      assert.match(basename(folder), /^fendrik-software-/);
      // The mask strips the file type bits from the mode and leaves the permissions.
      assert.equal(statSync(folder).mode & 0o777, 0o700);
      assert.equal(await t.call('previewPdf', invoice()), true);
      assert.equal(dirname(t.opener.opened[0] ?? ''), folder);
    } finally {
      await t.stop();
    }
    assert.equal(existsSync(folder), false);
  });

  it('use the fallback names for an empty number and keep any number inside the temporary folder', () =>
    withApp(async ({ t, tmp }) => {
      // Operation, number, expected name without its prefix. Slashes and backslashes each become
      // an underscore while dots stay: "../x/y" gives ".._x_y.pdf".
      const cases: Array<['previewPdf' | 'printPdf', string | undefined, string]> = [
        ['previewPdf', '', 'vorschau.pdf'],
        ['printPdf', '', 'druck.pdf'],
        ['previewPdf', undefined, 'vorschau.pdf'],
        ['previewPdf', '../x/y', '.._x_y.pdf'],
        ['printPdf', '..\\..\\x', '.._.._x.pdf'],
      ];
      for (const [operation, nummer, name] of cases) {
        assert.equal(await t.call(operation, invoice({ nummer })), true, `${operation} ${nummer}`);
        const opened = t.opener.opened.at(-1) ?? '';
        assert.equal(dirname(opened), tmp);
        // Cuts off nine characters, the eight hex digits and the hyphen.
        assert.equal(basename(opened).slice('12345678-'.length), name);
      }
      // Three cases end in "vorschau.pdf" or repeat it in part, yet five calls leave five files,
      // because the prefix differs each time.
      assert.equal(readdirSync(tmp).length, cases.length);
      // From the temporary folder "../x/y" would lead to x in the root, so nothing may appear
      // there.
      assert.equal(existsSync(join(t.root, 'x')), false);
    }));

  it('log the failure and return false when the letter cannot be made or written', () =>
    withApp(async ({ t, tmp, logged }) => {
      assert.equal(await t.call('previewPdf', untitled()), false);
      assert.equal(await t.call('printPdf', untitled()), false);
      // This folder is never created, so the letter itself succeeds and the write fails with
      // ENOENT.
      t.app.context.paths.tmpDir = join(tmp, 'fehlt');
      assert.equal(await t.call('previewPdf', invoice()), false);
      assert.deepEqual(t.opener.opened, []);
      assert.equal(logged.length, 3);
      assert.match(logged[0] ?? '', /^pdf-vorschau Fehler: .*keinen Titel/);
      assert.match(logged[1] ?? '', /^pdf-druck Fehler: .*keinen Titel/);
      assert.match(logged[2] ?? '', /^pdf-vorschau Fehler: .*ENOENT/);
    }));

  it('return true when the desktop finds no application for the file', async () => {
    const failing: Opener = { open: () => Promise.reject(new Error('kein Programm für PDF')) };
    await withApp(
      async ({ t, tmp, logged }) => {
        assert.equal(await t.call('printPdf', invoice()), true);
        assert.match(readdirSync(tmp).join(), /^[0-9a-f]{8}-RE-00007\.pdf$/);
        // The result does not wait for the opener. One turn of the event loop lets the rejection
        // reach the log before it is checked.
        await new Promise((resolve) => setImmediate(resolve));
        assert.deepEqual(logged, ['pdf-druck Fehler: kein Programm für PDF']);
      },
      { opener: failing },
    );
  });

  it('make a letter without company data when the settings file cannot be read', () =>
    withApp(async ({ t }) => {
      await t.call('saveEinstellungen', COMPLETE_SETTINGS);
      assert.equal(await t.call('previewPdf', invoice()), true);
      assert.ok(lines(readFileSync(t.opener.opened.at(-1) ?? '')).some((l) => l.text === 'Tischlerei Dvořák GmbH'));
      // Breaks the JSON while the app is running; the next preview must already cope with it.
      writeFileSync(join(t.dataDir, 'einstellungen.json'), '{ kaputt');
      assert.equal(await t.call('previewPdf', invoice()), true);
      const text = lines(readFileSync(t.opener.opened.at(-1) ?? '')).map((l) => l.text);
      // Without company data the title is the first text on the page.
      assert.equal(text[0], 'Rechnung');
      assert.ok(!text.some((l) => l.includes('Tischlerei')));
    }));
});
