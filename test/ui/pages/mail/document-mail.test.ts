import assert from 'node:assert/strict';
import { test } from 'node:test';
import { documentMail, pdfFileName } from '../../../../src/ui/pages/mail/document-mail.js';

const paragraphs = (body: string) => [...body.matchAll(/<(h2|p)[^>]*>(.*?)<\/\1>/g)].map((m) => m[2]);

test('the three document mails: subject, heading colour, paragraphs and status texts', () => {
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
  assert.equal(paragraphs(documentMail('angebot', 'AN-1', '1,00 €', 'F', '2024-06-30').html)[3], 'Das Angebot ist gueltig bis 2024-06-30.');
});

test('after a part payment the invoice and the reminder mail name what was paid and what is open', () => {
  const part = { gezahlt: '500,00 €', offen: '690,00 €' };
  const paid = ' Davon wurden bereits <strong>500,00 €</strong> gezahlt; offen sind noch <strong>690,00 €</strong>.';
  const cases: Array<[kind: 'rechnung' | 'mahnung', second: string]> = [
    ['rechnung', `anbei erhalten Sie unsere Rechnung <strong>RE-00042</strong> ueber <strong>1.190,00 €</strong>.${paid}`],
    ['mahnung', `leider haben wir fuer die Rechnung <strong>RE-00042</strong> ueber <strong>1.190,00 €</strong> noch nicht die volle Zahlung erhalten.${paid}`],
  ];
  for (const [kind, second] of cases) assert.equal(paragraphs(documentMail(kind, 'RE-00042', '1.190,00 €', 'Holzbau Kern', '', part).html)[2], second, kind);
});

test('a company name or number with markup characters shows as typed and cannot add markup', () => {
  const mail = documentMail('rechnung', 'RE-<7>', '1,00 €', 'Müller & Söhne <b>');
  assert.match(mail.html, /Müller &amp; Söhne &lt;b&gt;/);
  assert.match(mail.html, /<strong>RE-&lt;7&gt;<\/strong>/);
  assert.equal(pdfFileName('RE/24:1'), 'RE_24_1.pdf');
});
