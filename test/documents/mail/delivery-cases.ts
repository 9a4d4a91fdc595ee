// Mails through real SMTP servers on 127.0.0.1 with certificates of a test CA.
// The CA is trusted through NODE_EXTRA_CA_CERTS, which Node reads only at start:
// delivery.test.ts makes the certificates and runs this file in a process of its own.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createTransport } from 'nodemailer';
import type { Settings, SmtpConfig } from '../../../src/common/settings.js';
import type { MailRequest, MailResult } from '../../../src/documents/mail/contract.js';
import { NO_REPLY_ADDRESS } from '../../../src/documents/mail/sender.js';
import { mailTransportOptions } from '../../../src/documents/mail/transport.js';
import { generatePdfBuffer } from '../../../src/documents/pdf/letter.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { lineItems, seedCustomer, totals } from '../../helpers/seed.js';
import { SETTINGS as EINVOICE_SETTINGS } from '../../accounting/einvoice-cases.js';
import { lines } from '../pdf-extract.js';
import { COMPLETE_SETTINGS, invoice } from '../pdf-fixtures.js';
import { readCertificates, type KeyPair } from './certificates.js';
import { header, parseMail, partOf } from './mime.js';
import { startSmtpServer, startUnhelpfulServer, type ReceivedMail, type TestSmtpServer } from './smtp-server.js';

const certDir = process.env['FENDRIK_MAIL_CERTS'];
// Stops at load when the file is started directly. Without the trusted CA, even the good server
// certificate would be refused and the tests would fail for the wrong reason.
if (!certDir) throw new Error('Diese Fälle laufen über delivery.test.ts, das die Test-CA vertrauenswürdig macht.');
/**
 * Read while the file loads, not in a hook, because the case tables in the describe blocks below
 * already use the key pairs.
 */
const certs = readCertificates(certDir);

const USER = 'werkstatt';
/**
 * The § puts a character outside ASCII into the login, so the password must survive its encoding
 * on the way to the server.
 */
const PASS = 'Kennwort-7§x';
const WRONG_PASS = 'falsches-Kennwort-3';
/**
 * The app's clock always returns this moment, which makes the Date header, the drawn PDF and the
 * time of a noted mail predictable.
 */
const NOW = new Date('2026-03-14T10:00:00Z');
/**
 * The dash and the Czech letters cannot stand in a classic header line as they are, so comparing
 * the subject also checks its encoding.
 */
const REQUEST: MailRequest = {
  to: 'kunde@beispiel.test',
  subject: 'Rechnung RE-00007 – Dvořák',
  html: '<h2>Rechnung RE-00007</h2><p>Sehr geehrte Damen und Herren,</p>',
};
/**
 * OpenSSL's message is spelled with a hyphen or with a space; both match.
 */
const SELF_SIGNED = /self[- ]signed certificate/;

/**
 * Grows over the whole file. A test that checks its own lines remembers the length first and
 * slices from there; the last test searches everything.
 */
const logged: string[] = [];
const results: MailResult[] = [];
let app: TestApp;
let starttls: TestSmtpServer;
let rogue: TestSmtpServer;

before(async () => {
  starttls = await startSmtpServer({ secure: false, keys: certs.server, user: USER, pass: PASS });
  // Differs from the other server in its certificate only, so a refusal here comes from the
  // certificate and not from the login data.
  rogue = await startSmtpServer({ secure: false, keys: certs.rogue, user: USER, pass: PASS });
  app = await startTestApp({
    clock: { now: () => NOW },
    log: {
      error: (prefix, error) => logged.push(`${prefix} ${error instanceof Error ? error.message : String(error)}`),
      // Keeps the stack as well, so that the search for passwords at the end covers it too.
      fault: (prefix, error) => logged.push(`${prefix} ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`),
      info: (message) => logged.push(message),
    },
  });
});

after(async () => {
  await app.stop();
  await Promise.all([starttls.close(), rogue.close()]);
});

/**
 * Takes just the port, so it works for both kinds of test server. The port becomes text, as the
 * settings hold it, and the overrides come last so that they win.
 */
function account(server: { port: number }, overrides: Partial<SmtpConfig> = {}): SmtpConfig {
  return { host: '127.0.0.1', port: String(server.port), user: USER, pass: PASS, fromName: 'Anna Holz', fromEmail: 'anna@holz.test', tls: true, ...overrides };
}

/**
 * Saves the settings and the account. An account with a line break is refused on
 * save; it can still stand in a settings file edited by hand, so it is written so.
 */
async function configure(settings: Settings, smtp: SmtpConfig): Promise<void> {
  await app.call('saveEinstellungen', settings);
  // Accounts without a line break in a text field take the normal way through saveSmtpConfig.
  if (!Object.values(smtp).some((value) => typeof value === 'string' && /[\r\n]/.test(value))) {
    await app.call('saveSmtpConfig', smtp);
    return;
  }
  await assert.rejects(app.call('saveSmtpConfig', smtp), /darf keinen Zeilenumbruch enthalten/);
  // Writes past the check in saveSmtpConfig. The settings are read again first, so the company
  // data saved above is kept and only the account is replaced.
  app.app.context.settings.write({ ...app.app.context.settings.read(), smtp });
}

async function send(request: MailRequest = REQUEST): Promise<MailResult> {
  const result = await app.call('sendMail', request);
  // Remembers each result, so that the last test can look for passwords in it.
  results.push(result);
  return result;
}

/** Sends and returns the one mail the server received for it. */
async function deliver(server: TestSmtpServer, request: MailRequest = REQUEST): Promise<{ result: MailResult; mail: ReceivedMail }> {
  // The servers keep the mails of earlier tests, so the new one is recognised by the list growing
  // by exactly one. That check also makes the cast of the last entry below hold.
  const count = server.mails.length;
  const result = await send(request);
  assert.equal(result.success, true, JSON.stringify(result));
  assert.equal(server.mails.length, count + 1);
  return { result, mail: server.mails.at(-1) as ReceivedMail };
}

function parseSender(value: string | undefined): { name: string; address: string } {
  const match = /^(?:"((?:[^"\\]|\\.)*)"|(.*?))\s*<([^<>]+)>$/.exec(value ?? '');
  assert.ok(match, `From: ${value}`);
  return { name: match[1] ?? (match[2] ?? '').trim(), address: match[3] ?? '' };
}

describe('STARTTLS', () => {
  // The checkbox must make no difference here: with it on or off, the mail has to arrive over TLS.
  for (const tls of [true, false]) {
    test(`upgrades, logs in and delivers subject and HTML body (TLS-Häkchen ${tls})`, async () => {
      await configure(COMPLETE_SETTINGS, account(starttls, { tls }));
      const { result, mail } = await deliver(starttls);
      const { headers, parts } = parseMail(mail.raw);
      // The header() helper wants a part with a body; here only the top headers are of interest,
      // so the body is empty.
      const message = { headers, body: Buffer.alloc(0) };
      assert.deepEqual(result, { success: true, messageId: header(message, 'Message-ID'), to: REQUEST.to });
      assert.equal(mail.secure, true);
      assert.equal(mail.user, USER);
      // This is the recipient from the SMTP envelope, which decides where the mail goes; the To
      // line checked next is just what the reader sees.
      assert.deepEqual(mail.to, [REQUEST.to]);
      assert.equal(header(message, 'To'), REQUEST.to);
      assert.equal(header(message, 'Subject'), REQUEST.subject);
      // The last line break belongs to the encoding, not to the body.
      assert.equal(partOf(parts, { type: 'text/html' })?.body.toString('utf8').replace(/\r\n$/, ''), REQUEST.html);
      // toUTCString ends in GMT, while the mail header writes the same zone as +0000.
      assert.equal(header(message, 'Date'), NOW.toUTCString().replace('GMT', '+0000'));
    });
  }
});

test('a server that declines STARTTLS: said in German, the password not sent, the reply in the log', async () => {
  const declining = await startUnhelpfulServer('no-upgrade');
  try {
    await configure(COMPLETE_SETTINGS, account(declining));
    // The log is shared, so only lines added from here on count for this test.
    const logCount = logged.length;
    assert.deepEqual(await send(), {
      success: false,
      error: `Der Mailserver 127.0.0.1:${declining.port} schaltet nicht auf eine verschlüsselte Verbindung (STARTTLS) um – bitte Port und Verschlüsselung prüfen.`,
    });
    // The user gets the German sentence, while the log keeps the server's own reply with its code
    // 454. The m flag lets the match begin at any line.
    assert.match(logged.slice(logCount).join('\n'), /^Mail send error: Error upgrading connection with STARTTLS: 454 /m);
  } finally {
    await declining.close();
  }
});

test('a server that offers no STARTTLS is refused before the password is sent', async () => {
  // Unlike the server in the test before, this one does not offer the upgrade at all. The checkbox
  // is off below, and even that must not allow a login in clear text.
  const plain = await startSmtpServer({ secure: false, keys: certs.server, user: USER, pass: PASS, plainOnly: true });
  try {
    await configure(COMPLETE_SETTINGS, account(plain, { tls: false }));
    const result = await app.call('sendMail', REQUEST);
    assert.equal(result.success, false);
    // An empty list shows that the connection ended before any login attempt.
    assert.deepEqual(plain.triedPasswords, []);
    assert.equal(plain.mails.length, 0);
  } finally {
    await plain.close();
  }
});

describe('sender and header lines', () => {
  const COMPANY: Settings = { firma: 'Tischlerei Dvořák GmbH', email: 'info@tischlerei-dvorak.de' };
  // The first three rows show the order of fallbacks: the account, then the company data, then
  // fixed values. In the last two, a line break turns into one space, so the text after it stays
  // part of the name; quotes and the backslash are dropped.
  const cases: Array<{ name: string; settings: Settings; smtp: Partial<SmtpConfig>; from: { name: string; address: string } }> = [
    { name: 'name and address of the account', settings: COMPANY, smtp: {}, from: { name: 'Anna Holz', address: 'anna@holz.test' } },
    {
      name: 'without them: company name and e-mail',
      settings: COMPANY,
      smtp: { fromName: '', fromEmail: '' },
      from: { name: 'Tischlerei Dvořák GmbH', address: 'info@tischlerei-dvorak.de' },
    },
    {
      name: 'without company data: KAVRO and the no-reply address',
      settings: {},
      smtp: { fromName: '', fromEmail: '' },
      from: { name: 'KAVRO', address: NO_REPLY_ADDRESS },
    },
    {
      name: 'a line break in the sender name',
      settings: COMPANY,
      smtp: { fromName: 'Anna\r\nBcc: opfer@boese.test' },
      from: { name: 'Anna Bcc: opfer@boese.test', address: 'anna@holz.test' },
    },
    {
      name: 'line break, quotes and backslash in the company name',
      settings: { ...COMPANY, firma: 'Holz "&" Söhne\\\r\nX-Eingeschleust: ja' },
      smtp: { fromName: '', fromEmail: '' },
      from: { name: 'Holz & Söhne X-Eingeschleust: ja', address: 'info@tischlerei-dvorak.de' },
    },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      // An account with a line break in its name gets into the settings by the direct write in
      // configure(), so the cleaning is tested at sending and not just at saving.
      await configure(c.settings, account(starttls, c.smtp));
      const { mail } = await deliver(starttls);
      const { headers } = parseMail(mail.raw);
      // Header names are compared in lower case because mail does not distinguish Bcc from bcc.
      const names = headers.map(([name]) => name.toLowerCase());
      assert.deepEqual(parseSender(header({ headers, body: Buffer.alloc(0) }, 'From')), c.from);
      // The envelope sender must be the same address as in the From line.
      assert.equal(mail.from, c.from.address);
      assert.deepEqual(mail.to, [REQUEST.to]);
      assert.equal(names.filter((n) => n === 'from').length, 1);
      for (const injected of ['bcc', 'x-eingeschleust']) assert.ok(!names.includes(injected), `kein Kopf ${injected}`);
    });
  }
});

test('the letter goes along as the PDF export draws it, other attachments as handed over', async () => {
  await configure(COMPLETE_SETTINGS, account(starttls));
  const note = Buffer.from('Aufmaß folgt.', 'utf8');
  // The letter is handed over as data and drawn by the app while sending; the text file comes
  // finished as base64.
  const { mail } = await deliver(starttls, {
    ...REQUEST,
    letter: { data: invoice(), filename: 'RE-00007.pdf' },
    attachments: [{ filename: 'notiz.txt', content: note.toString('base64'), contentType: 'text/plain' }],
  });
  const { parts } = parseMail(mail.raw);
  const pdf = partOf(parts, { filename: 'RE-00007.pdf' });
  assert.ok(pdf, 'Brief angehängt');
  assert.match(header(pdf, 'Content-Type') ?? '', /^application\/pdf\b/);
  // Both PDFs are drawn from the same data, settings and moment, so they can be compared byte for
  // byte. A different time could already make them differ.
  assert.ok(pdf.body.equals(await generatePdfBuffer(invoice(), app.app.context.settings.read(), NOW)), 'wie der PDF-Export');
  // Equal bytes alone would not show that the letter has the right content, so some of its text
  // lines are checked as well.
  const text = lines(pdf.body).map((l) => l.text);
  for (const expected of ['Nr. RE-00007', '1469.06 €', 'Tischlerei Dvořák GmbH']) assert.ok(text.includes(expected), expected);
  const notePart = partOf(parts, { filename: 'notiz.txt' });
  assert.match(header(notePart ?? { headers: [], body: note }, 'Content-Type') ?? '', /^text\/plain\b/);
  assert.deepEqual(notePart?.body, note);
});

test('an e-invoice attachment goes only when it passes the official rules: a hybrid PDF and an XRechnung are sent, a changed XRechnung is refused and not sent', async () => {
  await configure(EINVOICE_SETTINGS, account(starttls));
  const kunden_id = await seedCustomer(app);
  const items = lineItems([['Fliesen legen', 12, 45.5, 'm²']]);
  // The attachments are made from an invoice id, so a real invoice has to be saved first: 12 m² at
  // 45.50 make 546.00 net.
  const id = await app.call('saveRechnung', {
    rechnung: { nummer: 'RE-00031', kunden_id, titel: 'Bad', status: 'offen', faellig_am: '2026-04-13', ...totals(items) },
    positionen: items,
  });
  // assert.fail never returns, so after it the type is an attachment without null.
  const attachment = async (form: 'zugferd' | 'xrechnung') => (await app.call('eRechnungAnhang', id, form)) ?? assert.fail('kein Anhang');
  const pdf = await attachment('zugferd');
  const xml = await attachment('xrechnung');
  // deliver() itself asserts success and one new mail, so no further check is needed for the two
  // good forms.
  for (const good of [pdf, xml]) await deliver(starttls, { ...REQUEST, attachments: [good] });

  // The XML as the window could hand it over after a change: the firm's VAT id without its country.
  const changed = Buffer.from(xml.content, 'base64')
    .toString('utf8')
    .replace('<cbc:CompanyID>DE123456789</cbc:CompanyID>', '<cbc:CompanyID>XX123456789</cbc:CompanyID>');
  // replace() leaves the text unchanged when it finds nothing. This line makes sure the XML was
  // really altered, or the refusal below would be tested with a valid invoice.
  assert.ok(changed.includes('XX123456789'));
  const count = starttls.mails.length;
  const result = await send({ ...REQUEST, attachments: [{ ...xml, content: Buffer.from(changed, 'utf8').toString('base64') }] });
  assert.equal(result.success, false);
  // XX is not a country code, and the message must name the rule that checks the prefix, so a
  // refusal for another reason does not pass.
  assert.match(
    result.success ? '' : result.error,
    /^Die E-Rechnung RE-00031 verletzt die amtlichen Prüfregeln und wird nicht ausgegeben:\n– Regel BR-CO-09 \(Feld Verkäufer/,
  );
  assert.equal(starttls.mails.length, count, 'nichts gesendet');
});

test('a document mail with a copy to the firm: both get it, the customer sees no copy line, and the mail is noted with its document', async () => {
  await configure(COMPLETE_SETTINGS, account(starttls));
  // With as const the kind stays the literal 'rechnung' instead of any string, which also lets the
  // object be spread with another kind below.
  const beleg = { art: 'rechnung', id: 7, nummer: 'RE-00007' } as const;
  const { mail } = await deliver(starttls, { ...REQUEST, bcc: 'buero@holz.test', letter: { data: invoice(), filename: 'RE-00007.pdf' }, beleg });
  // The copy goes out through the envelope, so the server sees two recipients although the header
  // lines name one.
  assert.deepEqual(mail.to, [REQUEST.to, 'buero@holz.test']);
  const { headers } = parseMail(mail.raw);
  assert.ok(!headers.some(([name]) => name.toLowerCase() === 'bcc'), 'kein Bcc-Kopf');
  // The drawn letter counts as an attachment under its file name, and the time is that of the
  // app's clock in ISO form.
  const noted = {
    art: 'rechnung',
    empfaenger: REQUEST.to,
    kopie: 'buero@holz.test',
    betreff: REQUEST.subject,
    anhaenge: 'RE-00007.pdf',
    versendet_am: NOW.toISOString(),
  };
  assert.deepEqual(await app.call('getMailVersand', { dokument: 'rechnung', id: 7, nummer: 'RE-00007' }), [noted]);

  // A reminder counts for its invoice; a quote of the same id, or another number under the id, sees none of them.
  await deliver(starttls, { ...REQUEST, subject: 'Mahnung — Rechnung RE-00007', beleg: { ...beleg, art: 'mahnung' } });
  // Both mails carry the same time because the clock stands still, yet the one sent last is
  // expected first. Without a copy or an attachment the fields are empty texts, not null.
  const sent = await app.call('getMailVersand', { dokument: 'rechnung', id: 7, nummer: 'RE-00007' });
  assert.deepEqual(
    sent.map((v) => [v.art, v.kopie, v.anhaenge]),
    [
      ['mahnung', '', ''],
      ['rechnung', 'buero@holz.test', 'RE-00007.pdf'],
    ],
  );
  assert.deepEqual(await app.call('getMailVersand', { dokument: 'angebot', id: 7, nummer: 'RE-00007' }), []);
  assert.deepEqual(await app.call('getMailVersand', { dokument: 'rechnung', id: 7, nummer: 'RE-00008' }), []);

  // A mail the server refuses is not noted.
  await configure(COMPLETE_SETTINGS, account(starttls, { pass: WRONG_PASS }));
  // The wrong password stays in the settings after this test. That does no harm, since each later
  // test that sends through the app configures its own account first.
  assert.equal((await send({ ...REQUEST, beleg: { art: 'angebot', id: 7, nummer: 'AN-00007' } })).success, false);
  assert.deepEqual(await app.call('getMailVersand', { dokument: 'angebot', id: 7, nummer: 'AN-00007' }), []);
});

describe('the encryption as chosen, on any port', () => {
  // Pairs each choice with each kind of server. The servers listen on their own ports, so the
  // chosen setting has to decide and not the port number.
  const cases: Array<{ verschluesselung: 'ssl' | 'starttls'; implicit: boolean; delivered: boolean }> = [
    { verschluesselung: 'ssl', implicit: true, delivered: true },
    { verschluesselung: 'starttls', implicit: false, delivered: true },
    { verschluesselung: 'starttls', implicit: true, delivered: false },
    { verschluesselung: 'ssl', implicit: false, delivered: false },
  ];
  for (const c of cases) {
    test(`${c.verschluesselung} against a server with ${c.implicit ? 'TLS from the first byte' : 'STARTTLS'}: ${c.delivered ? 'delivered over TLS' : 'refused, no password sent'}`, async () => {
      const server = await startSmtpServer({ secure: c.implicit, keys: certs.server, user: USER, pass: PASS });
      try {
        await configure(COMPLETE_SETTINGS, account(server, { verschluesselung: c.verschluesselung }));
        if (c.delivered) {
          const { mail } = await deliver(server);
          assert.equal(mail.secure, true);
        } else {
          // The two sides disagree on who begins: with 'starttls' the client waits for a clear
          // greeting while the server waits for a TLS handshake; with 'ssl' it is the other way
          // round. Neither pairing may fall back to a login in clear text.
          assert.equal((await send()).success, false);
          assert.deepEqual(server.triedPasswords, []);
          assert.equal(server.mails.length, 0);
        }
      } finally {
        await server.close();
      }
    });
  }
});

describe('certificate that does not verify', () => {
  for (const tls of [true, false]) {
    test(`is refused before the login (TLS-Häkchen ${tls})`, async () => {
      await configure(COMPLETE_SETTINGS, account(rogue, { tls }));
      const logCount = logged.length;
      const result = await send();
      assert.deepEqual(result, { success: false, error: 'Das Zertifikat des Servers ist nicht vertrauenswürdig (selbst signiert).' });
      assert.deepEqual(rogue.mails, []);
      // The whole list can be checked, without remembering a count, because no test logs in to
      // this server successfully or gets as far as trying.
      assert.deepEqual(rogue.triedPasswords, [], 'no password sent to an unverified server');
      assert.match(logged.slice(logCount).join('\n'), /^Mail send error: .*self[- ]signed certificate/m);
    });
  }
});

test('a wrong password is refused, and the server echoing it leaks it nowhere', async () => {
  await configure(COMPLETE_SETTINGS, account(starttls, { pass: WRONG_PASS }));
  const logCount = logged.length;
  const result = await send();
  assert.equal(result.success, false);
  // The error field exists just on a failed result, so the type has to be narrowed first.
  const error = result.success ? '' : result.error;
  assert.equal(error, `Der Mailserver 127.0.0.1:${starttls.port} hat die Anmeldung abgelehnt – bitte Benutzername und Passwort prüfen.`);
  assert.ok(starttls.triedPasswords.includes(WRONG_PASS), 'the server saw it');
  assert.ok(!error.includes(WRONG_PASS), error);
  // 535 is the SMTP reply for a failed login. It belongs in the log, while the user reads the
  // German sentence.
  assert.match(logged.slice(logCount).join('\n'), /^Mail send error: .*535/m);
});

describe('implicit TLS', () => {
  const cases: Array<{ name: string; keys: KeyPair; delivered: boolean }> = [
    { name: 'certificate of the CA', keys: certs.server, delivered: true },
    { name: 'self-signed certificate', keys: certs.rogue, delivered: false },
  ];
  for (const c of cases) {
    test(`the transport for port "465" speaks TLS from the first byte: ${c.name}`, async () => {
      const server = await startSmtpServer({ secure: true, keys: c.keys, user: USER, pass: PASS });
      try {
        // The checkbox is off and no encryption is chosen, so TLS from the first byte can only
        // follow from the port text "465".
        const options = mailTransportOptions(account(server, { port: '465', tls: false }));
        assert.equal(options.port, 465);
        // Only the port number is moved to where the test server listens.
        const transport = createTransport({ ...options, port: server.port });
        // Not awaited here, because the failing case needs the pending promise for assert.rejects.
        const sending = transport.sendMail({ from: 'anna@holz.test', to: REQUEST.to, subject: REQUEST.subject, html: REQUEST.html });
        if (c.delivered) {
          await sending;
          assert.equal(server.mails.length, 1);
          assert.equal(server.mails[0]?.secure, true);
        } else {
          await assert.rejects(sending, SELF_SIGNED);
          // The handshake fails on the certificate before the login starts, so the server has seen
          // no password.
          assert.deepEqual(server.triedPasswords, []);
        }
      } finally {
        await server.close();
      }
    });
  }

  test('sendMail with the port text "465" connects with TLS to port 465', async (t) => {
    let server: TestSmtpServer;
    try {
      // Port 465 may be taken, or closed to ordinary users, on the machine running the tests. Only
      // this start is inside the first try, so a busy port skips the test while a failed delivery
      // still fails it.
      server = await startSmtpServer({ secure: true, keys: certs.server, user: USER, pass: PASS, port: 465 });
    } catch (error) {
      t.skip(`127.0.0.1:465 nicht verfügbar (${(error as NodeJS.ErrnoException).code ?? String(error)})`);
      return;
    }
    try {
      // Goes through the app's own sendMail with the real port, where the test above builds the
      // transport itself and moves the port.
      await configure(COMPLETE_SETTINGS, account(server, { port: '465' }));
      const { mail } = await deliver(server);
      assert.equal(mail.secure, true);
    } finally {
      await server.close();
    }
  });
});

// Has to stay the last test: the tests run in the order they are written, and the two lists must
// hold the output of all the others.
test('the password appears in no log line and no result', () => {
  // JSON.stringify leaves the § as it is, so the password would be found in its own spelling.
  const seen = [...logged, ...results.map((r) => JSON.stringify(r))].join('\n');
  // An empty log would let the search below pass without having looked at anything.
  assert.ok(logged.length > 0);
  for (const secret of [PASS, WRONG_PASS]) assert.ok(!seen.includes(secret), secret);
});
