// The mail screens in the real window against a real SMTP server with a
// certificate of the test CA. Run through delivery.test.ts, which makes the CA
// trusted for this process.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { STANDARD_MAIL_VORLAGEN, UMLAUT_MAIL_VORLAGEN } from '../../../src/common/mail-vorlagen.js';
import { SETTINGS } from '../../accounting/einvoice-cases.js';
import { useWindow } from '../../helpers/browser.js';
import { settled } from '../../helpers/window.js';
import { footerButtons, listRow, modal, openPage, textOf } from '../../ui/pages/sales-window.js';
import { readCertificates } from './certificates.js';
import { header, parseMail, partOf } from './mime.js';
import { startSmtpServer, type TestSmtpServer } from './smtp-server.js';

/**
 * Without the certificate directory the module stops while loading, before a hook or test is
 * registered. A direct run therefore ends with this message instead of failing later in a TLS
 * handshake.
 */
const certDir = process.env['FENDRIK_MAIL_CERTS'];
if (!certDir) throw new Error('Diese Fälle laufen über delivery.test.ts, das die Test-CA vertrauenswürdig macht.');
const certs = readCertificates(certDir);

const w = useWindow();
let server: TestSmtpServer;

// The server speaks plain text first and upgrades by STARTTLS, so accounts that send to it need
// `starttls`. It is shared by the tests below, and its `mails` list keeps growing: checks read the
// newest entry or compare against an earlier count.
before(async () => {
  server = await startSmtpServer({ secure: false, keys: certs.server, user: 'werkstatt', pass: 'Kennwort-9' });
});
after(() => server.close());

/**
 * Waits for a fragment, then returns the full text of the element. The fragment must occur only in
 * the message being waited for, or an older status satisfies the wait; the caller then compares
 * the complete wording.
 */
const statusOf = async (selector: string, text: string) => {
  await w.page.locator(selector, { hasText: text }).waitFor();
  return textOf(w.page.locator(selector));
};

const positionen = [{ position: 1, beschreibung: 'Regal', menge: 1, einheit: 'Stk', einzelpreis: 1000, gesamt: 1000 }];
/**
 * The figures belong together: 1 × 1000 is the net amount, 19 % of it is 190, and the gross 1190
 * appears in the mail texts as 1.190,00 €. Invoice and quote below share both constants.
 */
const head = { titel: 'Laden', betrag_netto: 1000, mwst_satz: 19, betrag_brutto: 1190, status: 'offen' };

/** The company and the account of the test server, saved through the back end. */
async function configure(): Promise<void> {
  // The company e-mail is used in more than one place: it comes back as the sender address and as
  // the address for the copy, because the account below names no sender address of its own.
  await w.t.call('saveEinstellungen', { ...SETTINGS, firma: 'Holzbau Kern', email: 'info@kern.test' });
  // Tests that need an account save it themselves, so they do not depend on the settings page test
  // having run. The port is known only once the server is up, which is why this is a function and
  // not a constant.
  await w.t.call('saveSmtpConfig', {
    host: '127.0.0.1',
    port: String(server.port),
    user: 'werkstatt',
    pass: 'Kennwort-9',
    fromName: 'Anna Kern',
    fromEmail: '',
    verschluesselung: 'starttls',
  });
}

/** Clicks the button and waits until the window is done with what it started. */
async function press(selector: string): Promise<void> {
  await w.page.locator(selector).click();
  await settled(w.page);
}

test('configure SMTP with its encryption on the settings page, send the test mail', async () => {
  const { page, t } = w;
  // Only the company is saved here, not an account, so the page has to show its defaults: STARTTLS
  // with port 587.
  await t.call('saveEinstellungen', { ...SETTINGS, firma: 'Holzbau Kern', email: 'info@kern.test' });
  await openPage(page, 'einstellungen');
  assert.equal(await page.inputValue('#smtp-verschluesselung'), 'starttls');
  assert.equal(await page.inputValue('#smtp-port'), '587');
  assert.deepEqual(await page.locator('#smtp-verschluesselung option').allTextContents(), ['STARTTLS (Port 587)', 'SSL/TLS (Port 465)']);
  // The usual port follows the choice; a port of one's own stays.
  for (const [choice, port] of [
    ['ssl', '465'],
    ['starttls', '587'],
  ] as const) {
    // The order covers both directions: from the default 587 to 465 and back to 587. With the
    // choices swapped, the first step would change nothing and prove nothing.
    await page.selectOption('#smtp-verschluesselung', choice);
    await settled(page);
    assert.equal(await page.inputValue('#smtp-port'), port);
  }
  for (const [id, value] of [
    ['#smtp-host', '127.0.0.1'],
    ['#smtp-port', String(server.port)],
    ['#smtp-user', 'werkstatt'],
    ['#smtp-pass', 'Kennwort-9'],
    ['#smtp-from-name', 'Anna Kern'],
  ] as const) {
    await page.fill(id, value);
  }
  // The field now holds the test server's port, which is neither usual port. Switching to ssl must
  // leave it alone, where the loop above saw 587 replaced by 465.
  await page.selectOption('#smtp-verschluesselung', 'ssl');
  await settled(page);
  assert.equal(await page.inputValue('#smtp-port'), String(server.port));
  // Back to STARTTLS before saving: the server does not start with TLS, so the test mail could not
  // be delivered with ssl stored.
  await page.selectOption('#smtp-verschluesselung', 'starttls');
  await press('[data-action="smtp.save"]');
  assert.equal(await statusOf('#smtp-status', 'gespeichert'), 'SMTP-Einstellungen gespeichert.');
  assert.equal(await page.locator('#smtp-status').getAttribute('data-kind'), 'success');
  // Reads the file on disk, since the form would show the choice even if it had not been stored.
  const stored = JSON.parse(readFileSync(join(t.dataDir, 'einstellungen.json'), 'utf8')) as { smtp: Record<string, unknown> };
  assert.equal(stored.smtp['verschluesselung'], 'starttls');
  // Asks for the key itself, so a stored `tls: false` would fail too. The new choice replaces the
  // old box instead of standing beside it.
  assert.equal('tls' in stored.smtp, false);

  // Without "Absender-E-Mail" the test goes to the company e-mail of the page.
  await page.locator('[data-action="smtp.test"]').click();
  // The message names the recipient and is awaited before the server's list is read; without this
  // wait the mail might not have arrived yet.
  assert.equal(await statusOf('#smtp-status', 'gesendet an'), 'Test-E-Mail gesendet an info@kern.test');
  // Index 0 holds because this is the first test to send anything to the shared server. A sending
  // test placed above it would shift the entry.
  const testMail = parseMail(server.mails[0]!.raw);
  // `header` takes a part of a mail, so the headers of the whole mail are wrapped as a part with
  // an empty body.
  assert.equal(header({ headers: testMail.headers, body: Buffer.alloc(0) }, 'Subject'), 'KAVRO Test-E-Mail');
  assert.deepEqual(server.mails[0]?.to, ['info@kern.test']);
});

test('an invoice mail waits in its dialog: cancelled it sends nothing, a bad recipient keeps what was typed, sent it is noted in the view', async () => {
  const { page, t } = w;
  await configure();
  // Two fields of this customer steer the dialog: the e-mail fills in the recipient, and the VAT
  // id decides which attachment is preselected.
  const kunde = await t.call('saveKunde', {
    name: 'Bäckerei Korn',
    email: 'korn@beispiel.test',
    strasse: 'Mühlweg 3',
    plz: '79098',
    ort: 'Freiburg',
    ust_id: 'DE811907980',
  });
  const id = await t.call('saveRechnung', { rechnung: { ...head, nummer: 'RE-00001', kunden_id: kunde, faellig_am: '2027-02-03' }, positionen });
  // Mails of earlier tests are still in the list, so "nothing sent" is checked as an unchanged
  // count and not as zero.
  const received = server.mails.length;

  await openPage(page, 'rechnungen');
  const openDialog = async () => {
    await listRow(page, 'rechnungen', 'RE-00001').getByRole('button', { name: '📧' }).click();
    await settled(page);
    await modal(page).locator('#mail-to').waitFor();
  };
  await openDialog();
  assert.equal(await textOf(page.locator('#modal-title')), 'Rechnung RE-00001 per E-Mail senden');
  assert.deepEqual(await footerButtons(page), ['Abbrechen', 'Senden']);
  assert.equal(await page.inputValue('#mail-to'), 'korn@beispiel.test');
  assert.equal(await page.inputValue('#mail-subject'), 'Rechnung RE-00001');
  assert.equal(
    await page.inputValue('#mail-text'),
    'Sehr geehrte Damen und Herren,\n\nanbei erhalten Sie unsere Rechnung RE-00001 ueber 1.190,00\u00a0€.\n\nBitte ueberweisen Sie den Betrag innerhalb von 30 Tagen auf unser Konto.\n\nMit freundlichen Gruessen,\nHolzbau Kern',
  );
  assert.equal(await textOf(page.locator('label[for="mail-kopie"]')), 'Kopie an die eigene Adresse (info@kern.test)');
  assert.equal(await page.isChecked('#mail-kopie'), false);
  // A customer with a VAT id is a business: the e-invoice comes first.
  assert.equal(await page.inputValue('#mail-anhang'), 'zugferd');
  assert.deepEqual(await page.locator('#mail-anhang option').allTextContents(), [
    'Rechnung als PDF-Brief (RE-00001.pdf)',
    'PDF mit E-Rechnung (ZUGFeRD) (RE-00001_ZUGFeRD.pdf)',
    'XRechnung (RE-00001_XRechnung.xml)',
    'Ohne Anhang',
  ]);
  await modal(page).getByRole('button', { name: 'Abbrechen' }).click();
  await settled(page);
  assert.equal(await page.locator('#modal-overlay').isHidden(), true);
  assert.equal(server.mails.length, received, 'nichts gesendet');

  await openDialog();
  // "(at)" in place of @ makes the recipient invalid. Each of the five fields is moved away from
  // its preset, so a dialog that was rebuilt after the refusal would show up by falling back to
  // the old values.
  await page.fill('#mail-to', 'korn(at)beispiel.test');
  await page.fill('#mail-subject', 'Ihre Rechnung RE-00001');
  await page.fill('#mail-text', 'Guten Tag,\n\nanbei Rechnung RE-00001 über 1.190,00 €.\n\nGruß\nAnna Kern');
  await page.check('#mail-kopie');
  await page.selectOption('#mail-anhang', 'xrechnung');
  await press('#modal-footer .btn-primary');
  assert.equal(await statusOf('#mail-status-line', 'Fehler'), 'Fehler: Empfänger: keine gültige E-Mail-Adresse.');
  // The dialog has to stay open with the typed values, and the count below shows that the refusal
  // came before anything reached the server.
  assert.equal(await page.locator('#modal-overlay').isVisible(), true);
  assert.equal(await page.inputValue('#mail-subject'), 'Ihre Rechnung RE-00001');
  assert.equal(await page.isChecked('#mail-kopie'), true);
  assert.equal(server.mails.length, received);

  // Only the recipient is corrected. Text and attachment are not looked at after the refusal; that
  // they survived is proved by the mail itself further down.
  await page.fill('#mail-to', 'korn@beispiel.test');
  await press('#modal-footer .btn-primary');
  // The fragment "an korn" does not occur in the error still standing from the first attempt, so
  // the wait cannot end on the old message.
  assert.equal(await statusOf('#mail-status-line', 'an korn'), 'Rechnung RE-00001 an korn@beispiel.test gesendet.');
  assert.equal(await page.locator('#modal-overlay').isHidden(), true);
  const sent = server.mails.at(-1)!;
  // These are the envelope recipients. The copy to the own address appears here, while the headers
  // checked below carry no Bcc, so the customer does not learn of it.
  assert.deepEqual(sent.to, ['korn@beispiel.test', 'info@kern.test']);
  const mail = parseMail(sent.raw);
  const mailHead = { headers: mail.headers, body: Buffer.alloc(0) };
  assert.equal(header(mailHead, 'Subject'), 'Ihre Rechnung RE-00001');
  assert.equal(header(mailHead, 'Bcc'), undefined);
  // The name comes from the account, the address from the company. Quotes around the name are
  // optional in a mail header, so both spellings pass.
  assert.match(header(mailHead, 'From') ?? '', /^"?Anna Kern"? <info@kern\.test>$/);
  const body = partOf(mail.parts, { type: 'text/html' })?.body.toString('utf8') ?? '';
  assert.match(body, /<h2 style="color: #1B5E20;">Ihre Rechnung RE-00001<\/h2>/);
  // The typed plain text arrives as HTML: a blank line separates paragraphs, a single line break
  // becomes `<br>`, and number and amount are set in bold. The unescaped dot before € accepts a
  // blank or a no-break space.
  assert.match(body, /<p>anbei Rechnung <strong>RE-00001<\/strong> über <strong>1\.190,00.€<\/strong>\.<\/p>/);
  assert.match(body, /<p>Gruß<br>Anna Kern<\/p>/);
  const xml = partOf(mail.parts, { filename: 'RE-00001_XRechnung.xml' });
  assert.ok(xml, 'XRechnung angehängt');
  // The export for the same invoice is fetched from the back end and decoded from base64, then
  // compared byte for byte with what the server received.
  const expected = await t.call('eRechnungAnhang', id, 'xrechnung');
  assert.ok(expected && xml.body.equals(Buffer.from(expected.content, 'base64')), 'wie der Export');

  await listRow(page, 'rechnungen', 'RE-00001').getByRole('button', { name: '📄' }).click();
  await settled(page);
  // Date and time depend on the run and are checked by shape only; recipient, copy address and
  // attachment name are fixed. The anchors rule out further text around the note.
  assert.match(
    await textOf(modal(page).locator('.mail-versand')),
    /^📧 Rechnung versendet am \d\d\.\d\d\.\d{4} um \d\d:\d\d an korn@beispiel\.test \(Kopie an info@kern\.test\), Anhang: RE-00001_XRechnung\.xml$/,
  );
  // Closes the view so that the next test does not find a dialog lying over the shared window.
  await page.locator('#modal-footer').getByRole('button', { name: 'Schließen' }).click();
  await settled(page);
});

test('the mail texts on the settings page: umlauts in one click, a refused text keeps the fields, a quote mail takes the stored text', async () => {
  const { page, t } = w;
  const file = join(t.dataDir, 'einstellungen.json');
  // Reads the file anew on each call, so every comparison sees what the last click really stored.
  const stored = () => (JSON.parse(readFileSync(file, 'utf8')) as { mail_vorlagen?: unknown }).mail_vorlagen;
  await configure();
  await openPage(page, 'einstellungen');
  assert.equal(await page.inputValue('#mail-vorlage-rechnung-betreff'), STANDARD_MAIL_VORLAGEN.rechnung.betreff);
  assert.equal(await page.inputValue('#mail-vorlage-mahnung-text'), STANDARD_MAIL_VORLAGEN.mahnung.text);

  // One click both fills the fields and saves them: the file already holds the umlaut texts
  // although the save button has not been pressed.
  await press('[data-action="mail-vorlagen.umlaute"]');
  assert.equal(await statusOf('#mail-vorlagen-status', 'gespeichert'), 'E-Mail-Vorlagen gespeichert.');
  assert.deepEqual(stored(), UMLAUT_MAIL_VORLAGEN);
  assert.equal(await page.inputValue('#mail-vorlage-angebot-text'), UMLAUT_MAIL_VORLAGEN.angebot.text);

  // A single blank counts as no subject. After the refusal the field still shows the blank, while
  // the file keeps the complete earlier set; the valid texts are not stored in part.
  await page.fill('#mail-vorlage-rechnung-betreff', ' ');
  await press('[data-action="mail-vorlagen.save"]');
  assert.equal(await statusOf('#mail-vorlagen-status', 'Fehler'), 'Fehler: E-Mail-Vorlage Rechnung: Betreff ist erforderlich.');
  assert.equal(await page.inputValue('#mail-vorlage-rechnung-betreff'), ' ');
  assert.deepEqual(stored(), UMLAUT_MAIL_VORLAGEN);

  // Texts of one's own are replaced by the standard texts only after asking.
  await page.fill('#mail-vorlage-rechnung-betreff', 'Unsere Rechnung {nummer}');
  // This click is followed by a wait for the question box; the window is left to settle only after
  // the box has been answered.
  await page.locator('[data-action="mail-vorlagen.standard"]').click();
  const box = page.locator('#box-layer .box-overlay').last();
  await box.waitFor();
  assert.deepEqual(await page.locator('#box-layer .box-body').allInnerTexts(), ['Die eigenen Texte der E-Mail-Vorlagen ersetzen?']);
  await box.getByRole('button', { name: 'Abbrechen' }).click();
  await settled(page);
  // Declining leaves the typed subject in the field although it was not saved yet. The save that
  // follows shows it is still the live value, and that it changes this one subject and no other
  // text.
  assert.equal(await page.inputValue('#mail-vorlage-rechnung-betreff'), 'Unsere Rechnung {nummer}');
  await press('[data-action="mail-vorlagen.save"]');
  assert.deepEqual(stored(), { ...UMLAUT_MAIL_VORLAGEN, rechnung: { ...UMLAUT_MAIL_VORLAGEN.rechnung, betreff: 'Unsere Rechnung {nummer}' } });

  // This customer has no VAT id, in contrast to the bakery above, which is what turns the
  // preselected attachment around.
  const kunde = await t.call('saveKunde', { name: 'Zimmerei Ast', email: 'ast@beispiel.test' });
  await t.call('saveAngebot', { angebot: { ...head, nummer: 'AN-00001', kunden_id: kunde, gueltig_bis: '' }, positionen });
  await openPage(page, 'angebote');
  await listRow(page, 'angebote', 'AN-00001').getByRole('button', { name: '📧' }).click();
  await settled(page);
  assert.equal(await page.inputValue('#mail-subject'), 'Angebot AN-00001');
  // The umlauts in "über" and "Grüßen" show that the quote takes the stored set and not the
  // standard one. The changed invoice subject has no effect on quotes.
  assert.match(
    await page.inputValue('#mail-text'),
    /^Sehr geehrte Damen und Herren,\n\nanbei erhalten Sie unser Angebot AN-00001 über 1\.190,00.€\.\n\nDas Angebot ist gültig bis 30 Tage\.\n\nMit freundlichen Grüßen,\nHolzbau Kern$/,
  );
  // Without a VAT id the letter comes first.
  assert.equal(await page.inputValue('#mail-anhang'), 'brief');
  await press('#modal-footer .btn-primary');
  assert.equal(await statusOf('#mail-status-line', 'an ast'), 'Angebot AN-00001 an ast@beispiel.test gesendet.');
  const mail = parseMail(server.mails.at(-1)!.raw);
  assert.ok(partOf(mail.parts, { filename: 'AN-00001.pdf' }), 'Brief angehängt');
  await listRow(page, 'angebote', 'AN-00001').getByRole('button', { name: '📄' }).click();
  await settled(page);
  // The recipient must be followed directly by the attachment. The copy box was not ticked here,
  // so a note about a copy would break the match.
  assert.match(await textOf(modal(page).locator('.mail-versand')), /^📧 Angebot versendet am .* an ast@beispiel\.test, Anhang: AN-00001\.pdf$/);
  await page.locator('#modal-footer').getByRole('button', { name: 'Schließen' }).click();
  await settled(page);
});
