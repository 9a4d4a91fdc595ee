// The mail screens in the real window against a real SMTP server with a
// certificate of the test CA. Run through delivery.test.ts, which makes the CA
// trusted for this process.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { useWindow } from '../../helpers/browser.js';
import { settled } from '../../helpers/window.js';
import { listRow, openPage, textOf } from '../../ui/pages/sales-window.js';
import { readCertificates } from './certificates.js';
import { header, parseMail, partOf } from './mime.js';
import { startSmtpServer, type TestSmtpServer } from './smtp-server.js';

/**
 * Checked while the module loads, so a direct run stops here with a clear message instead of
 * failing later on an untrusted certificate.
 */
const certDir = process.env['FENDRIK_MAIL_CERTS'];
if (!certDir) throw new Error('Diese Fälle laufen über delivery.test.ts, das die Test-CA vertrauenswürdig macht.');
const certs = readCertificates(certDir);

const w = useWindow();
let server: TestSmtpServer;

before(async () => {
  // `secure: false` makes the server offer STARTTLS, which fits the TLS box the page has ticked by
  // default. No port is given, so the system picks a free one and the test reads it from
  // `server.port`.
  server = await startSmtpServer({ secure: false, keys: certs.server, user: 'werkstatt', pass: 'Kennwort-9' });
});
after(() => server.close());

/**
 * Saving and sending write to the same status line. Waiting for a fragment that belongs to the
 * expected message keeps the test from reading the previous one; the full text is then returned
 * for an exact comparison.
 */
const statusOf = async (selector: string, text: string) => {
  await w.page.locator(selector, { hasText: text }).waitFor();
  return textOf(w.page.locator(selector));
};

test('configure SMTP on the settings page, send the test mail, then mail an invoice with its letter', async () => {
  const { page, t } = w;
  await t.call('saveEinstellungen', { firma: 'Holzbau Kern', email: 'info@kern.test', plz_ort: '79098 Freiburg' });
  const kunde = await t.call('saveKunde', { name: 'Bäckerei Korn', email: 'korn@beispiel.test' });
  const positionen = [{ position: 1, beschreibung: 'Regal', menge: 1, einheit: 'Stk', einzelpreis: 1000, gesamt: 1000 }];
  await t.call('saveRechnung', {
    rechnung: { nummer: 'RE-00001', kunden_id: kunde, titel: 'Laden', betrag_netto: 1000, mwst_satz: 19, betrag_brutto: 1190, status: 'offen' },
    positionen,
  });

  await openPage(page, 'einstellungen');
  // A fresh account shows port 587 with TLS ticked. The port is overwritten below, while the box
  // stays as it is.
  assert.equal(await page.inputValue('#smtp-port'), '587');
  assert.equal(await page.isChecked('#smtp-tls'), true);
  for (const [id, value] of [
    ['#smtp-host', '127.0.0.1'],
    ['#smtp-port', String(server.port)],
    ['#smtp-user', 'werkstatt'],
    ['#smtp-pass', 'Kennwort-9'],
    ['#smtp-from-name', 'Anna Kern'],
  ] as const) {
    await page.fill(id, value);
  }
  await page.locator('[data-action="smtp.save"]').click();
  assert.equal(await statusOf('#smtp-status', 'gespeichert'), 'SMTP-Einstellungen gespeichert.');
  assert.equal(await page.locator('#smtp-status').getAttribute('data-kind'), 'success');

  // Without "Absender-E-Mail" the test goes to the company e-mail of the page.
  await page.locator('[data-action="smtp.test"]').click();
  assert.equal(await statusOf('#smtp-status', 'gesendet an'), 'Test-E-Mail gesendet an info@kern.test');
  // The server stores a mail before it confirms it, so once the page reports success the mail is
  // already in the list.
  const testMail = parseMail(server.mails[0]!.raw);
  // `header` expects a part with headers and body; the empty buffer merely fills that shape.
  assert.equal(header({ headers: testMail.headers, body: Buffer.alloc(0) }, 'Subject'), 'KAVRO Test-E-Mail');
  assert.deepEqual(server.mails[0]?.to, ['info@kern.test']);

  await openPage(page, 'rechnungen');
  await listRow(page, 'rechnungen', 'RE-00001').getByRole('button', { name: '📧' }).click();
  assert.equal(await statusOf('#mail-status-line', 'an korn'), 'Rechnung RE-00001 an korn@beispiel.test gesendet.');
  await settled(page);
  // Index 1 relies on the test mail above having been delivered first.
  const mail = parseMail(server.mails[1]!.raw);
  const head = { headers: mail.headers, body: Buffer.alloc(0) };
  assert.equal(header(head, 'Subject'), 'Rechnung RE-00001');
  // The name comes from the account and the address from the company, because the account's sender
  // address was left unfilled. The quotes are optional since both spellings are valid for this
  // name.
  assert.match(header(head, 'From') ?? '', /^"?Anna Kern"? <info@kern\.test>$/);
  const body = partOf(mail.parts, { type: 'text/html' })?.body.toString('utf8') ?? '';
  // The amount is the gross total, 1000 plus 19 % = 1190. The unescaped dot before the euro sign
  // accepts whichever single space character the formatter puts there.
  assert.match(body, /anbei erhalten Sie unsere Rechnung <strong>RE-00001<\/strong> ueber <strong>1\.190,00.€<\/strong>\./);
  assert.match(body, /Mit freundlichen Gruessen,<br>Holzbau Kern/);
  const pdf = partOf(mail.parts, { filename: 'RE-00001.pdf' });
  assert.ok(pdf, 'PDF angehängt');
  // The first five bytes identify the attachment as a real PDF, not just a file named like one.
  assert.equal(pdf.body.subarray(0, 5).toString('latin1'), '%PDF-');
});
