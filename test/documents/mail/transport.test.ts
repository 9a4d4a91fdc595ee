/*
 * Checks how a stored mail account turns into transport options, how the sender line is put
 * together, and how a password is taken out of a server's answer. The tables spread small changes
 * over one shared account, so a row names just what differs from it. Nothing is sent: the
 * functions return plain values, and the one transport that is built is closed again. TLS is the
 * thread through the first block: the account decides port and start of encryption, while required
 * TLS and certificate checking stay the same in each row.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Settings, SmtpConfig, SmtpVerschluesselung } from '../../../src/common/settings.js';
import { isRefusal } from '../../../src/base/refusal.js';
import { NO_REPLY_ADDRESS, senderOf } from '../../../src/documents/mail/sender.js';
import { createMailTransporter, mailTransportOptions, withoutPassword } from '../../../src/documents/mail/transport.js';

const ACCOUNT: SmtpConfig = { host: 'mail.holz.test', port: '587', user: 'werkstatt', pass: 'geheim-42', fromName: '', fromEmail: '', tls: true };

describe('mailTransportOptions', () => {
  // Without `verschluesselung` (an account saved before the choice): TLS from the first byte exactly for "465".
  const cases: Array<{ port: string; tls?: boolean; verschluesselung?: SmtpVerschluesselung; expected: number; secure: boolean }> = [
    { port: '587', expected: 587, secure: false },
    { port: '465', expected: 465, secure: true },
    { port: '465', tls: false, expected: 465, secure: true },
    { port: '25', expected: 25, secure: false },
    { port: '2525', tls: false, expected: 2525, secure: false },
    { port: '', expected: 587, secure: false },
    { port: '0', expected: 587, secure: false },
    { port: 'smtp', expected: 587, secure: false },
    { port: '70000', expected: 587, secure: false },
    { port: '465.0', expected: 465, secure: false },
    { port: '465', verschluesselung: 'ssl', expected: 465, secure: true },
    { port: '587', verschluesselung: 'starttls', expected: 587, secure: false },
    { port: '2465', verschluesselung: 'ssl', expected: 2465, secure: true },
    { port: '465', verschluesselung: 'starttls', expected: 465, secure: false },
    { port: '', verschluesselung: 'ssl', expected: 465, secure: true },
    { port: 'smtp', verschluesselung: 'ssl', expected: 465, secure: true },
    { port: '', verschluesselung: 'starttls', expected: 587, secure: false },
    { port: '587', tls: false, verschluesselung: 'ssl', expected: 587, secure: true },
  ];
  // Port text and TLS start are judged apart: "465.0" gives port 465 but not TLS from the first
  // byte. An unusable port such as "smtp" falls back by choice, to 465 with ssl and otherwise to
  // 587, and "70000" lies above the highest TCP port, 65535.
  for (const c of cases) {
    const box = c.tls === false ? ' without the TLS box' : '';
    const choice = c.verschluesselung ? ` with ${c.verschluesselung}` : '';
    test(`port "${c.port}"${box}${choice}: ${c.expected}, ${c.secure ? 'TLS from the first byte' : 'STARTTLS required'}`, () => {
      // The optional keys are spread in only when a row has them. A plain `tls: c.tls` would
      // overwrite the account's true with undefined, and an account from before the choice must
      // lack `verschluesselung` altogether.
      const options = mailTransportOptions({
        ...ACCOUNT,
        port: c.port,
        ...(c.tls === undefined ? {} : { tls: c.tls }),
        ...(c.verschluesselung ? { verschluesselung: c.verschluesselung } : {}),
      });
      // The strict comparison covers the whole object, so an additional option fails the test as
      // well as a wrong one.
      assert.deepEqual(options, {
        host: 'mail.holz.test',
        port: c.expected,
        secure: c.secure,
        // Without TLS the password would cross the network in the clear.
        requireTLS: true,
        auth: { user: 'werkstatt', pass: 'geheim-42' },
        // Always checked, whatever the account's box says.
        tls: { rejectUnauthorized: true },
      });
    });
  }

  test('createMailTransporter builds a transport with exactly these options', () => {
    const transport = createMailTransporter({ ...ACCOUNT, port: '465', tls: false });
    // The options sit on the inner transporter, which the public type does not show, hence the
    // cast.
    const options = (transport.transporter as unknown as { options: Record<string, unknown> }).options;
    assert.equal(options['port'], 465);
    assert.equal(options['secure'], true);
    assert.deepEqual(options['tls'], { rejectUnauthorized: true });
    transport.close();
  });
});

describe('sender', () => {
  const company: Settings = { firma: 'Tischlerei Dvořák GmbH', email: 'info@tischlerei-dvorak.de' };
  const cases: Array<{ name: string; settings: Settings | null; smtp: Partial<SmtpConfig>; from: string }> = [
    { name: 'the account', settings: company, smtp: { fromName: 'Anna Holz', fromEmail: 'anna@holz.test' }, from: '"Anna Holz" <anna@holz.test>' },
    { name: 'company name and e-mail', settings: company, smtp: {}, from: '"Tischlerei Dvořák GmbH" <info@tischlerei-dvorak.de>' },
    { name: 'no settings file', settings: null, smtp: {}, from: `"KAVRO" <${NO_REPLY_ADDRESS}>` },
    {
      name: 'blank name and address count as none',
      settings: { firma: ' \r\n', email: '  ' },
      smtp: { fromName: '  ' },
      from: `"KAVRO" <${NO_REPLY_ADDRESS}>`,
    },
    { name: 'a number as company name', settings: { firma: 4711 } as unknown as Settings, smtp: {}, from: `"4711" <${NO_REPLY_ADDRESS}>` },
    {
      name: 'line breaks, quotes and backslashes',
      settings: company,
      smtp: { fromName: 'A "B"\\\r\nBcc: x@y.test' },
      from: '"A B Bcc: x@y.test" <info@tischlerei-dvorak.de>',
    },
    { name: 'an address with blanks around it', settings: company, smtp: { fromEmail: ' anna@holz.test ' }, from: '"Tischlerei Dvořák GmbH" <anna@holz.test>' },
  ];
  // Name and address fall back separately: account first, then company settings, then "KAVRO" and
  // the no-reply address. In the row with line breaks, quotes and backslash vanish and the break
  // becomes one blank, so "Bcc:" stays part of the display name instead of starting a header.
  for (const c of cases) {
    test(c.name, () => assert.equal(senderOf(c.settings, { ...ACCOUNT, ...c.smtp }), c.from));
  }

  // In turn: a line break that would add a header, two addresses, a name with an address, and text
  // without an @. Unlike the name, a bad address is refused rather than repaired.
  for (const address of ['anna@holz.test\r\nBcc: x@y.test', 'a@b.test, c@d.test', 'Anna <a@b.test>', 'keine-adresse']) {
    test(`refuses the address ${JSON.stringify(address)}`, () =>
      assert.throws(
        () => senderOf(company, { ...ACCOUNT, fromEmail: address }),
        (error: unknown) => isRefusal(error) && error.message === 'Die Absenderadresse in den Einstellungen ist keine gültige E-Mail-Adresse.',
      ));
  }
});

test('withoutPassword removes the password and its login forms', () => {
  // SMTP logins carry the password in base64: PLAIN encodes NUL, user, NUL, password as one text,
  // LOGIN the password alone. Both encodings can be read back, so they must go as well as the
  // clear text.
  const plain = Buffer.from('\0werkstatt\0geheim-42').toString('base64');
  const login = Buffer.from('geheim-42').toString('base64');
  assert.equal(withoutPassword(`535 geheim-42 / ${login} / ${plain}`, ACCOUNT), '535 *** / *** / ***');
  assert.equal(withoutPassword('535 nein', { ...ACCOUNT, pass: '' }), '535 nein');
});
