// How a failure crosses the bridge: a refusal with its German message and marked
// as one, anything else logged with its stack and answered in German.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { DOMAIN_MODULES } from '../../src/app/modules.js';
import { startApp, type RunningApp } from '../../src/core/app.js';
import { defineModule } from '../../src/core/module.js';
import { MemoryStore } from '../../src/core/settings/secrets.js';

/**
 * Gives defineModule the signature of the extra operation; never fits because it always throws.
 */
interface Probe {
  probeTypeError(): never;
}

/**
 * Stands for a programming error inside an operation: a plain TypeError carries no mark of a
 * refusal, so it has to take the path for unexpected failures.
 */
const probe = defineModule<Probe>({
  name: 'probe',
  operations: {
    probeTypeError: () => {
      throw new TypeError('value.trim is not a function');
    },
  },
});

/**
 * One app serves all tests of this file, so its database carries over from test to test.
 */
let app: RunningApp;
let root: string;
const faults: string[] = [];
const errors: string[] = [];

before(async () => {
  root = mkdtempSync(join(tmpdir(), 'fendrik-fail-'));
  const dataDir = join(root, 'data');
  mkdirSync(dataDir);
  app = await startApp({
    dataDir,
    modules: [...DOMAIN_MODULES, probe],
    secrets: new MemoryStore(),
    log: {
      // Keeps only the message, while the fault sink below keeps the stack, which the test of the
      // unexpected failure matches.
      error: (prefix, e) => errors.push(`${prefix} ${e instanceof Error ? e.message : String(e)}`),
      fault: (prefix, e) => faults.push(`${prefix} ${e instanceof Error ? e.stack : String(e)}`),
      info: () => undefined,
    },
  });
});
// Shuts down before deleting, because the running app still uses the directory.
after(async () => {
  await app.shutdown();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Sends the arguments as a JSON array in call order, with the token of the running app. The parsed
 * body holds result on success, or error on failure, with refused: true added for a refusal.
 */
async function call(name: string, ...args: unknown[]): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`http://127.0.0.1:${app.port}/api/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Fendrik-Token': app.token },
    body: JSON.stringify(args),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('failures through the bridge', () => {
  test('a refusal answers 500 with its message, marked as refusal, and logs nothing', async () => {
    faults.length = 0;
    // Bad input of several kinds: a missing name, an unknown id, and values of the wrong type.
    const cases: Array<[string, unknown[], string]> = [
      ['saveKunde', [{ ort: 'Köln' }], 'Name ist erforderlich!'],
      ['deleteKunde', [4711], 'Der Kunde wurde nicht gefunden.'],
      ['getRechnung', [true], 'Ungültige Datensatz-Nummer (id).'],
      ['saveEinstellungen', [{ firma: 42 }], 'Einstellung "firma": Text erwartet.'],
      ['saveSmtpConfig', [{ host: 'h', tls: 'ja' }], 'SMTP-Einstellung "tls": Ja oder Nein erwartet.'],
    ];
    for (const [name, args, message] of cases) assert.deepEqual(await call(name, ...args), { status: 500, body: { error: message, refused: true } }, name);
    assert.deepEqual(faults, []);
  });

  test('an unexpected failure is logged with its stack and answered with a German text', async () => {
    faults.length = 0;
    // deepEqual also fails on extra keys, so this proves that refused is absent and that the
    // English error text does not reach the caller.
    assert.deepEqual(await call('probeTypeError'), {
      status: 500,
      body: { error: 'Die Aktion wurde wegen eines unerwarteten Fehlers nicht ausgeführt. Einzelheiten stehen im Diagnoseprotokoll.' },
    });
    assert.equal(faults.length, 1);
    // The line break followed by "at" requires a real stack trace, not just the message.
    assert.match(faults[0] ?? '', /^probeTypeError Fehler: TypeError: value\.trim is not a function\n\s+at /);
  });

  test('a file failure is named in German; the settings file is left as it was', async () => {
    faults.length = 0;
    // A directory in place of the settings file makes reading it fail with EISDIR.
    mkdirSync(join(app.context.paths.dataDir, 'einstellungen.json'));
    try {
      const answer = await call('getEinstellungen');
      assert.deepEqual(answer, { status: 500, body: { error: 'Unter diesem Namen gibt es bereits einen Ordner. Die Aktion wurde nicht ausgeführt.' } });
      assert.match(faults[0] ?? '', /^getEinstellungen Fehler: Error: EISDIR/);
    } finally {
      // Runs even if an assertion fails, so later tests do not meet the directory.
      rmSync(join(app.context.paths.dataDir, 'einstellungen.json'), { recursive: true });
    }
  });

  test('results shaped as null or { error } keep their shape: a credit note on `true` credits nothing', async () => {
    const kunde = (await call('saveKunde', { name: 'Korn' })).body['result'];
    const positionen = [{ position: 1, beschreibung: 'Anfahrt', menge: 1, einheit: 'Stk', einzelpreis: 100, gesamt: 100 }];
    await call('saveRechnung', {
      rechnung: { nummer: 'RE-00001', kunden_id: kunde, titel: 'Bad', betrag_netto: 100, mwst_satz: 19, betrag_brutto: 119 },
      positionen,
    });
    // The invoice saved above is the first one and has id 1. If true were taken as the number 1,
    // this call would credit 10 on it.
    assert.deepEqual(await call('gutschriftErstellen', { rechnungen_id: true, betrag: 10 }), {
      status: 200,
      body: { result: { error: 'Rechnung nicht gefunden' } },
    });
    assert.deepEqual(await call('gutschriftErstellen', 'x'), { status: 200, body: { result: { error: 'Kein Gutschriftsdatensatz übergeben.' } } });
    // Still 100 net plus 19 percent, so neither call changed the invoice.
    assert.equal(((await call('getRechnung', 1)).body['result'] as { betrag_brutto: number }).betrag_brutto, 119);
    errors.length = 0;
    // The null result gives the caller no reason, so the reason is checked in the error log.
    assert.deepEqual(await call('angebotZuRechnung', 'x'), { status: 200, body: { result: null } });
    assert.deepEqual(errors, ['angebot-zu-rechnung Fehler: Ungültige Datensatz-Nummer (id).']);
  });
});
