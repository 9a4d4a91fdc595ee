// sendMail before any mail server answers: what the request may carry, what
// happens without an account, and failures of the settings, the letter and the
// connection. A TCP listener stands where the SMTP server would be, to show that
// a refused request never opens a connection.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { SmtpConfig } from '../../../src/common/settings.js';
import type { MailRequest } from '../../../src/documents/mail/contract.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { invoice } from '../pdf-fixtures.js';

/**
 * The account() helper puts this password into the settings, and the last test searches the
 * collected log for it. It has to stay a text that no ordinary log line would contain, or that
 * search would fail without a leak.
 */
const PASS = 'Kennwort-9§q';
/**
 * A complete, acceptable request. The refusal cases spread it and spoil one field each, so the
 * expected message can be traced to that field; were this record itself refused, the cases would
 * no longer tell anything apart.
 */
const REQUEST: MailRequest = { to: 'kunde@beispiel.test', subject: 'Rechnung RE-00007', html: '<p>Hallo</p>' };

/**
 * One app serves the whole file, and its settings file carries over from test to test. A test that
 * depends on certain settings therefore has to store them itself first.
 */
let app: TestApp;
let listener: Server;
/**
 * Counts what reaches the listener and is not reset between tests. Each check for 0 thus covers
 * all tests run so far, and a single stray connection makes the later checks fail as well.
 */
let connections = 0;
/**
 * Grows over the whole file. Tests that look for their own entries note the length before sending
 * and read from there, or take the last entry.
 */
const logged: string[] = [];

/**
 * Works only once the server is listening: before that address() gives null, and for a pipe it
 * gives a string, so both cases throw instead of yielding a wrong port.
 */
function portOf(server: Server): number {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('kein Port');
  return address.port;
}

/**
 * Port 0 lets the system pick a free port, which portOf reads afterwards. An error while binding
 * rejects; one after the promise has resolved no longer changes its outcome.
 */
function listen(server: Server): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
}

/**
 * A function and not a constant, because the listener has a port only after the before hook has
 * started it. The overrides are spread last, so { host: '' } replaces the default host and leaves
 * the other fields filled.
 */
const account = (overrides: Partial<SmtpConfig> = {}): SmtpConfig => ({
  host: '127.0.0.1',
  port: String(portOf(listener)),
  user: 'werkstatt',
  pass: PASS,
  fromName: '',
  fromEmail: '',
  ...overrides,
});

/** Stores a readable settings file with this account. */
async function arrange(overrides: Partial<SmtpConfig> = {}): Promise<void> {
  // The empty save comes first so that saveSmtpConfig, which keeps the other keys of the file,
  // starts from a readable one. The test after the one with broken JSON depends on this order.
  await app.call('saveEinstellungen', {});
  await app.call('saveSmtpConfig', account(overrides));
}

/** The refusal's message, as the bridge marks it; anything else fails the test. */
async function refusalOf(request: unknown): Promise<string> {
  // Posts directly instead of using app.call, so that the raw answer with its refused flag can be
  // checked. The array is the argument list: one element, the request, which may be of any shape,
  // even null.
  const response = await app.post('/api/sendMail', [request]);
  const body = (await response.json()) as { result?: unknown; error?: string; refused?: boolean };
  assert.equal(body.refused, true, JSON.stringify(body));
  return body.error ?? '';
}

// The order matters: the listener must have its port before arrange() builds an account from it,
// and the app must run before arrange() can save. The account stored here means that a refusal in
// the first group cannot come from missing settings.
before(async () => {
  listener = createServer((socket) => {
    // Counted before the socket is destroyed. The client gets no greeting, so a send that does
    // arrive here ends at once instead of waiting for a timeout.
    connections += 1;
    socket.destroy();
  });
  await listen(listener);
  app = await startTestApp({
    log: {
      // Errors and faults go into the same list as "prefix message", so the tests check the text
      // of an entry and not which of the two methods wrote it.
      error: (prefix, error) => logged.push(`${prefix} ${error instanceof Error ? error.message : String(error)}`),
      fault: (prefix, error) => logged.push(`${prefix} ${error instanceof Error ? error.message : String(error)}`),
      info: () => undefined,
    },
  });
  await arrange();
});

after(async () => {
  await app.stop();
  await new Promise<void>((resolve) => listener.close(() => resolve()));
});

describe('a request that would break a header line or is malformed is refused before any connection', () => {
  // One character over the limit of 1,000,000 that the expected message names.
  const long = 'x'.repeat(1_000_001);
  // A valid attachment to vary: each case replaces its name, content or content type and leaves
  // the rest intact.
  const note = { filename: 'notiz.txt', content: Buffer.from('Hallo').toString('base64') };
  const cases: Array<[string, unknown, string]> = [
    ['no record', null, 'Kein E-Mail-Datensatz übergeben.'],
    ['CR LF in the recipient', { ...REQUEST, to: 'kunde@beispiel.test\r\nBcc: opfer@boese.test' }, 'Empfänger darf keinen Zeilenumbruch enthalten.'],
    ['LF in the recipient', { ...REQUEST, to: 'kunde@beispiel.test\nBcc: opfer@boese.test' }, 'Empfänger darf keinen Zeilenumbruch enthalten.'],
    ['no recipient', { ...REQUEST, to: ' ' }, 'Empfänger ist erforderlich.'],
    ['two recipients', { ...REQUEST, to: 'a@beispiel.test, b@beispiel.test' }, 'Empfänger: keine gültige E-Mail-Adresse.'],
    ['a recipient with display name', { ...REQUEST, to: 'Kunde <a@beispiel.test>' }, 'Empfänger: keine gültige E-Mail-Adresse.'],
    ['CR LF in the copy address', { ...REQUEST, bcc: 'info@holz.test\r\nBcc: opfer@boese.test' }, 'Kopie an darf keinen Zeilenumbruch enthalten.'],
    ['two copy addresses', { ...REQUEST, bcc: 'info@holz.test, opfer@boese.test' }, 'Kopie an: keine gültige E-Mail-Adresse.'],
    ['a document of an unknown kind', { ...REQUEST, beleg: { art: 'gutschrift', id: 1, nummer: 'GS-1' } }, 'Art des Belegs: ungültiger Wert.'],
    ['a document without number', { ...REQUEST, beleg: { art: 'rechnung', id: 1, nummer: ' ' } }, 'Belegnummer ist erforderlich.'],
    ['a document without id', { ...REQUEST, beleg: { art: 'rechnung', id: 0, nummer: 'RE-1' } }, 'Ungültige Datensatz-Nummer (Beleg).'],
    ['CR LF in the subject', { ...REQUEST, subject: 'Rechnung\r\nBcc: opfer@boese.test' }, 'Betreff darf keinen Zeilenumbruch enthalten.'],
    ['CR in the subject', { ...REQUEST, subject: 'Rechnung\rX-Eingeschleust: ja' }, 'Betreff darf keinen Zeilenumbruch enthalten.'],
    ['a body of more than a million characters', { ...REQUEST, html: long }, 'Inhalt der E-Mail ist zu lang (höchstens 1.000.000 Zeichen).'],
    ['a body that is no text', { ...REQUEST, html: { p: 1 } }, 'Inhalt der E-Mail: Text erwartet.'],
    ['a letter not named .pdf', { ...REQUEST, letter: { data: invoice(), filename: 'RE-00007.txt' } }, 'Dateiname des Briefs muss auf .pdf enden.'],
    [
      'a letter name with a folder',
      { ...REQUEST, letter: { data: invoice(), filename: '../RE-00007.pdf' } },
      'Dateiname des Briefs muss ein einfacher Dateiname ohne Ordner sein.',
    ],
    [
      'a letter name with a backslash',
      { ...REQUEST, letter: { data: invoice(), filename: 'ordner\\RE-00007.pdf' } },
      'Dateiname des Briefs muss ein einfacher Dateiname ohne Ordner sein.',
    ],
    [
      'a line break in the letter name',
      { ...REQUEST, letter: { data: invoice(), filename: 'RE\r\nX: y.pdf' } },
      'Dateiname des Briefs darf keinen Zeilenumbruch enthalten.',
    ],
    ['a letter without record', { ...REQUEST, letter: { filename: 'RE-00007.pdf' } }, 'Kein Dokumentdatensatz übergeben.'],
    ['attachments that are no list', { ...REQUEST, attachments: 'notiz.txt' }, 'Anhänge fehlen oder sind keine Liste.'],
    ['an attachment that is no base64', { ...REQUEST, attachments: [{ ...note, content: 'kein base64!' }] }, 'Anhang notiz.txt: Inhalt ist kein Base64.'],
    [
      'an attachment name with a folder',
      { ...REQUEST, attachments: [{ ...note, filename: 'a/notiz.txt' }] },
      'Dateiname des Anhangs muss ein einfacher Dateiname ohne Ordner sein.',
    ],
    [
      'a line break in a content type',
      { ...REQUEST, attachments: [{ ...note, contentType: 'text/plain\r\nX: y' }] },
      'Anhang notiz.txt: ungültiger Inhaltstyp.',
    ],
  ];
  for (const [name, request, message] of cases) {
    test(name, async () => {
      // The whole message is compared, so a request turned down for another reason fails here even
      // though it was refused too.
      assert.equal(await refusalOf(request), message);
      assert.equal(connections, 0);
    });
  }
});

describe('without an account', () => {
  // The first case writes a settings file without any smtp entry, past the app's own save. The
  // others go through arrange() and blank one field; a host of two spaces has to count as no host.
  const cases: Array<[string, (t: TestApp) => Promise<unknown>]> = [
    ['no settings file', async (t) => writeFileSync(join(t.dataDir, 'einstellungen.json'), JSON.stringify({ firma: 'F' }))],
    ['no host', () => arrange({ host: '' })],
    ['a blank host', () => arrange({ host: '  ' })],
    ['a host without user', () => arrange({ user: '' })],
  ];
  // The name arrange here hides the helper of the same name inside the loop. The functions in the
  // table were written outside it and still call the helper.
  for (const [name, arrange] of cases) {
    test(name, async () => {
      await arrange(app);
      // A missing account is not a refusal as in the group above: the call resolves, and the
      // failure is in the result.
      assert.deepEqual(await app.call('sendMail', REQUEST), { success: false, error: 'Keine SMTP-Einstellungen konfiguriert.' });
      assert.equal(connections, 0);
    });
  }
  test('the first start, before anything was saved', async () => {
    // Needs an app of its own, since the before hook has already saved settings in the shared one.
    const fresh = await startTestApp();
    try {
      assert.deepEqual(await fresh.call('sendMail', REQUEST), { success: false, error: 'Keine SMTP-Einstellungen konfiguriert.' });
    } finally {
      await fresh.stop();
    }
  });
});

describe('failures come back as the result and are logged', () => {
  test('a settings file that is no JSON', async () => {
    // The text breaks off inside the object and cannot be parsed. The file stays like this after
    // the test.
    writeFileSync(join(app.dataDir, 'einstellungen.json'), '{"smtp": {');
    const count = logged.length;
    const result = await app.call('sendMail', REQUEST);
    assert.equal(result.success, false);
    assert.match(result.success ? '' : result.error, /^einstellungen\.json ist kein gültiges JSON/);
    // Without the m flag, ^ matches only at the very start of the joined text, so the first entry
    // logged after count has to be this one.
    assert.match(logged.slice(count).join('\n'), /^Mail send error: einstellungen\.json ist kein gültiges JSON/);
  });

  test('a letter without title, before any connection', async () => {
    await arrange();
    // Taking titel out by destructuring leaves a letter without the key at all, while the rest of
    // the invoice stays valid.
    const { titel: _titel, ...untitled } = invoice();
    const result = await app.call('sendMail', { ...REQUEST, letter: { data: untitled as never, filename: 'RE-00007.pdf' } });
    assert.deepEqual(result, { success: false, error: 'Das Dokument hat keinen Titel und kann nicht als PDF erstellt werden.' });
    assert.equal(logged.at(-1), 'Mail send error: Das Dokument hat keinen Titel und kann nicht als PDF erstellt werden.');
    assert.equal(connections, 0);
  });

  test('a sender address from the settings that would break the From line', async () => {
    const fromEmail = 'anna@holz.test\r\nBcc: opfer@boese.test';
    // The save rejects inside arrange(), after its empty save has gone through, so this account
    // does not get into the file by the regular way.
    await assert.rejects(arrange({ fromEmail }), /SMTP-Einstellung "fromEmail" darf keinen Zeilenumbruch enthalten/);
    // A settings file edited by hand can still hold it: the send refuses it too.
    app.app.context.settings.write({ smtp: account({ fromEmail }) });
    const result = await app.call('sendMail', REQUEST);
    // The wording differs from that of the save above, which shows that the send makes its own
    // check of the stored address.
    assert.deepEqual(result, { success: false, error: 'Die Absenderadresse in den Einstellungen ist keine gültige E-Mail-Adresse.' });
    assert.equal(connections, 0);
  });

  test('a server that cannot be reached', async () => {
    // Opening a server and closing it again yields a port number on which nothing listens any
    // more. The close is awaited, as otherwise the connection might still be taken and not
    // refused.
    const closed = createServer();
    await listen(closed);
    const port = portOf(closed);
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await arrange({ port: String(port) });
    const count = logged.length;
    const result = await app.call('sendMail', REQUEST);
    assert.equal(result.success, false);
    assert.deepEqual(result, { success: false, error: `Keine Verbindung zum Mailserver 127.0.0.1:${port} – bitte Server und Port prüfen.` });
    // The log keeps what the library said.
    assert.match(logged.slice(count).join('\n'), /^Mail send error: connect ECONNREFUSED 127\.0\.0\.1:\d+$/m);
    // Looks through the log of the whole file and not just the entries since count, so the
    // failures of the earlier tests are covered too.
    assert.ok(!logged.join('\n').includes(PASS));
  });
});
