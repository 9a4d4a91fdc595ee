/*
 * Checks the mails that go with quotes, invoices and reminders: subject, HTML body, plain text and
 * status messages. documentMail fills a template with number, amount, company and date, and
 * mailBody turns plain text into an HTML body. The paragraphs helper reads the wording back out of
 * the HTML, so it can be compared apart from the styling. Further tests cover custom templates and
 * the fallback to the standard texts when stored ones cannot be used.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fillPlatzhalter, mailVorlagen, STANDARD_MAIL_VORLAGEN, UMLAUT_MAIL_VORLAGEN } from '../../../../src/common/mail-vorlagen.js';
import { documentMail, mailBody, pdfFileName } from '../../../../src/ui/pages/mail/document-mail.js';

/**
 * Returns the inner HTML of the h2 and p blocks in order, so index 0 is the heading. The closing
 * tag must match the opening one through the back-reference, and since the dot does not match a
 * line break, a block has to stand on one line to be found.
 */
const paragraphs = (body: string) => [...body.matchAll(/<(h2|p)[^>]*>(.*?)<\/\1>/g)].map((m) => m[2]);

test('the three document mails: subject, heading colour, paragraphs and status texts', () => {
  // The quote passes an empty date and gets "30 Tage" in its place; the other two leave the
  // argument out.
  const cases = [
    {
      mail: documentMail('angebot', 'AN-00003', '595,00 €', 'Holzbau Kern', ''),
      subject: 'Angebot AN-00003',
      colour: '#1B5E20',
      texts: [
        'Angebot AN-00003',
        'Sehr geehrte Damen und Herren,',
        'anbei erhalten Sie unser Angebot <strong>AN-00003</strong> ueber <strong>595,00 €</strong>.',
        'Das Angebot ist gueltig bis 30 Tage.',
        'Mit freundlichen Gruessen,<br>Holzbau Kern',
      ],
      pending: 'E-Mail wird gesendet...',
      success: 'Angebot AN-00003 an a@b.test gesendet.',
    },
    {
      mail: documentMail('rechnung', 'RE-00042', '1.190,00 €', 'Holzbau Kern'),
      subject: 'Rechnung RE-00042',
      colour: '#1B5E20',
      texts: [
        'Rechnung RE-00042',
        'Sehr geehrte Damen und Herren,',
        'anbei erhalten Sie unsere Rechnung <strong>RE-00042</strong> ueber <strong>1.190,00 €</strong>.',
        'Bitte ueberweisen Sie den Betrag innerhalb von 30 Tagen auf unser Konto.',
        'Mit freundlichen Gruessen,<br>Holzbau Kern',
      ],
      pending: 'E-Mail wird gesendet...',
      success: 'Rechnung RE-00042 an a@b.test gesendet.',
    },
    {
      mail: documentMail('mahnung', 'RE-00042', '1.190,00 €', 'Holzbau Kern'),
      subject: 'Mahnung — Rechnung RE-00042',
      colour: '#c62828',
      texts: [
        'Mahnung — Rechnung RE-00042',
        'Sehr geehrte Damen und Herren,',
        'leider haben wir fuer die Rechnung <strong>RE-00042</strong> ueber <strong>1.190,00 €</strong> noch keine Zahlung erhalten.',
        'Wir bitten Sie, den fälligen Betrag umgehend zu überweisen.',
        'Mit freundlichen Gruessen,<br>Holzbau Kern',
      ],
      pending: 'Mahnung wird gesendet...',
      success: 'Mahnung fuer RE-00042 an a@b.test gesendet.',
    },
  ];
  for (const c of cases) {
    assert.equal(c.mail.subject, c.subject);
    assert.match(c.mail.html, new RegExp(`<h2 style="color: ${c.colour};">`));
    assert.match(c.mail.html, /font-family: Arial, sans-serif; max-width: 600px;/);
    assert.deepEqual(paragraphs(c.mail.html), c.texts);
    assert.equal(c.mail.pending, c.pending);
    assert.equal(c.mail.success('a@b.test'), c.success);
  }
  // Index 3 comes after heading, salutation and offer. A given date goes in as it stands, not in
  // the German form.
  assert.equal(paragraphs(documentMail('angebot', 'AN-1', '1,00 €', 'F', '2024-06-30').html)[3], 'Das Angebot ist gueltig bis 2024-06-30.');
});

test('after a part payment the invoice and the reminder mail name what was paid and what is open', () => {
  const part = { gezahlt: '500,00 €', offen: '690,00 €' };
  const paid = 'Davon wurden bereits <strong>500,00 €</strong> gezahlt; offen sind noch <strong>690,00 €</strong>.';
  const cases: Array<[kind: 'rechnung' | 'mahnung', second: string]> = [
    ['rechnung', 'anbei erhalten Sie unsere Rechnung <strong>RE-00042</strong> ueber <strong>1.190,00 €</strong>.'],
    ['mahnung', 'leider haben wir fuer die Rechnung <strong>RE-00042</strong> ueber <strong>1.190,00 €</strong> noch nicht die volle Zahlung erhalten.'],
  ];
  for (const [kind, second] of cases) {
    const shown = paragraphs(documentMail(kind, 'RE-00042', '1.190,00 €', 'Holzbau Kern', '', STANDARD_MAIL_VORLAGEN[kind], part).html);
    // Right after the paragraph with the amount, before the plea and the greeting.
    assert.deepEqual(shown.slice(2, 4), [second, paid], kind);
  }
});

test('a company name or number with markup characters shows as typed and cannot add markup', () => {
  const mail = documentMail('rechnung', 'RE-<7>', '1,00 €', 'Müller & Söhne <b>');
  assert.match(mail.html, /Müller &amp; Söhne &lt;b&gt;/);
  // The number is escaped inside the bold tags, so the tags stay markup while the typed angle
  // brackets turn into text.
  assert.match(mail.html, /<strong>RE-&lt;7&gt;<\/strong>/);
  assert.equal(pdfFileName('RE/24:1'), 'RE_24_1.pdf');
});

test('the texts with umlauts differ from the standard texts only in umlauts and ß', () => {
  // Both texts go through this replacement, as the standard reminder holds some umlauts too. Just
  // ü and ß are mapped, so a difference in another letter would fail the comparison.
  const plain = (text: string) => text.replace(/ü/g, 'ue').replace(/ß/g, 'ss');
  const umlaut = documentMail('angebot', 'AN-1', '1,00 €', 'F', '', UMLAUT_MAIL_VORLAGEN.angebot);
  assert.deepEqual(paragraphs(umlaut.html).slice(2), [
    'anbei erhalten Sie unser Angebot <strong>AN-1</strong> über <strong>1,00 €</strong>.',
    'Das Angebot ist gültig bis 30 Tage.',
    'Mit freundlichen Grüßen,<br>F',
  ]);
  for (const art of ['angebot', 'rechnung', 'mahnung'] as const) {
    assert.equal(UMLAUT_MAIL_VORLAGEN[art].betreff, STANDARD_MAIL_VORLAGEN[art].betreff);
    // The reminder's plea to pay carries real umlauts in both.
    assert.equal(plain(UMLAUT_MAIL_VORLAGEN[art].text), plain(STANDARD_MAIL_VORLAGEN[art].text));
    // Without this check, two identical templates would pass the comparison above.
    assert.notEqual(UMLAUT_MAIL_VORLAGEN[art].text, STANDARD_MAIL_VORLAGEN[art].text);
  }
});

test('a template of its own: placeholders filled, paragraphs and line breaks kept, number and amount in bold where they stand alone', () => {
  // The template packs the edge cases together: Windows line breaks, a triple line break, an
  // unknown placeholder, the number inside longer words and a line break at the end.
  const vorlage = {
    betreff: '{firma}: Rechnung {nummer} fällig am {faellig}',
    text: 'Hallo,\r\n\r\nRechnung {nummer} ({betrag})\nfällig am {faellig}.\n\n\n{unbekannt} bleibt, RE-123 und xRE-12 nicht fett\n\nGruß\n{firma}\n',
  };
  const mail = documentMail('rechnung', 'RE-12', '5,00 €', 'Holz & Co', '2027-02-03', vorlage);
  assert.equal(mail.subject, 'Holz & Co: Rechnung RE-12 fällig am 2027-02-03');
  // One or more empty lines start a new paragraph, and a single line break becomes a break tag.
  // RE-12 is bold where it stands alone but not as part of RE-123 or xRE-12, and the unknown
  // placeholder stays as written.
  assert.deepEqual(paragraphs(mail.html), [
    'Holz &amp; Co: Rechnung RE-12 fällig am 2027-02-03',
    'Hallo,',
    'Rechnung <strong>RE-12</strong> (<strong>5,00 €</strong>)<br>fällig am 2027-02-03.',
    '{unbekannt} bleibt, RE-123 und xRE-12 nicht fett',
    'Gruß<br>Holz &amp; Co',
  ]);
  // The plain text has the same values filled in but no bold tags; index 2 is the line after the
  // salutation and the empty line.
  assert.equal(mail.text.split('\n')[2], 'Rechnung RE-12 (5,00 €)');
});

test('the body is made again from the text as the dialog holds it', () => {
  // The amount is printed with a non-breaking blank; typed with a plain one it is still set in bold.
  const body = mailBody('mahnung', 'Mahnung — Rechnung RE-1', 'Zeile <b>1</b>\n\nRE-1 über 9,00 €', ['RE-1', '9,00\u00a0€']);
  assert.match(body, /<h2 style="color: #c62828;">Mahnung — Rechnung RE-1<\/h2>/);
  // Markup typed into the text is shown as text, while the strings in the last argument are set in
  // bold. The slice skips the heading, which is made from the subject.
  assert.deepEqual(paragraphs(body).slice(1), ['Zeile &lt;b&gt;1&lt;/b&gt;', '<strong>RE-1</strong> über <strong>9,00 €</strong>']);
});

test('stored templates: a kind missing or malformed takes the standard text', () => {
  const own = { betreff: 'B', text: 'T' };
  // A template without its text counts as malformed, and a kind the standard set does not know is
  // dropped, so of the last entry just the reminder's template survives.
  const cases: Array<[unknown, Partial<typeof STANDARD_MAIL_VORLAGEN>]> = [
    [undefined, {}],
    ['Hallo', {}],
    [{ rechnung: own }, { rechnung: own }],
    [{ rechnung: { betreff: 'B' }, mahnung: own, gutschrift: own }, { mahnung: own }],
  ];
  for (const [stored, changed] of cases) assert.deepEqual(mailVorlagen(stored), { ...STANDARD_MAIL_VORLAGEN, ...changed }, JSON.stringify(stored));
  // A placeholder may repeat, names are case-sensitive, and an opening brace without its closing
  // one stays in the text.
  assert.equal(fillPlatzhalter('{nummer}{nummer} {Nummer} {firma', { nummer: 'A', betrag: '', faellig: '', firma: 'F' }), 'AA {Nummer} {firma');
});
