// The invoice letter read back with pdftotext: totals after credit notes that add
// up, the service date, the notes of invoices without VAT, the tax numbers in the
// footer and the German forms of amounts and dates.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { GutschriftRow } from '../../src/documents/credit-notes/contract.js';
import type { PdfData, PdfPosition } from '../../src/documents/pdf/contract.js';
import { generatePdfBuffer } from '../../src/documents/pdf/letter.js';
import { getRechnungPdfData } from '../../src/common/letter-data.js';
import { startTestApp, UNLOCKED, type TestApp } from '../helpers/app.js';
import { TestClock } from '../helpers/clock.js';
import { lineItems, seedCustomer, totals } from '../helpers/seed.js';
import { line, lines, type TextLine } from './pdf-extract.js';
import { COMPLETE_SETTINGS, invoice } from './pdf-fixtures.js';

/**
 * The g flag makes replace change every non-breaking space of a line, not just the first. Sharing
 * the object between calls is harmless because replace starts a global pattern at the beginning
 * each time.
 */
const NBSP = /\u00a0/g;

/** The letter's lines, a non-breaking space read as a space. */
async function read(data: PdfData, settings: Record<string, unknown> | null = COMPLETE_SETTINGS): Promise<TextLine[]> {
  // The moment of generation is fixed, so nothing in the letter can depend on the day the tests
  // run. An explicit null for the settings is passed on as it is, since the default applies to
  // undefined alone.
  const all = lines(await generatePdfBuffer(data, settings, new Date('2026-03-14T10:00:00Z')));
  // Only the text of the whole line is changed, in a copy. The coordinates stay as they were read,
  // so lines can still be matched by position.
  return all.map((l) => ({ ...l, text: l.text.replace(NBSP, ' ') }));
}

/**
 * Callers often pass just the beginning of a line. A miss fails with the whole text of the letter
 * in the message, which shows at once whether the line is gone or merely worded differently.
 */
function must(all: TextLine[], start: string): TextLine {
  const found = line(all, start);
  assert.ok(found, `keine Zeile „${start}“ in:\n${all.map((l) => l.text).join('\n')}`);
  return found;
}

/** The amount printed on the same line as the label, right of it. */
function amountBeside(all: TextLine[], label: TextLine): string {
  // A label and its amount are read back as two separate lines, so they are paired by place: same
  // page, same top within 0.01, amount further right. The page has to be compared because the same
  // y occurs on each page.
  const amount = all.find((l) => l.page === label.page && Math.abs(l.yMin - label.yMin) < 0.01 && l.xMin > label.xMax && /€$/.test(l.text));
  assert.ok(amount, `kein Betrag neben „${label.text}“`);
  return amount.text;
}

/** "1234.50 €" or "-150.00 €" in whole cents. */
const cents = (printed: string) => Math.round(Number(printed.replace(' €', '')) * 100);

/** The totals block top to bottom: every label of the block with the amount beside it. */
function totalsBlock(all: TextLine[]): Array<[label: string, cents: number]> {
  // indexOf compares by identity, so must has to hand back an element of this very array. Both
  // labels have to be present, which makes this helper fit for letters with credit notes alone.
  const start = all.indexOf(must(all, 'Nettobetrag:'));
  const end = all.indexOf(must(all, 'Noch zu zahlen:'));
  // The slice ends with the last label, so that label's own amount can lie outside it. That is why
  // amountBeside searches the whole letter and not the slice. Lines ending in € are dropped here
  // because they are the amounts, not labels.
  return all
    .slice(start, end + 1)
    .filter((l) => !/€$/.test(l.text))
    .map((l) => [l.text, cents(amountBeside(all, l))]);
}

// The two tests share one app, one invoice and one clock and build on each other: the second
// expects the credit note created by the first, so they must run in this order and cannot be run
// singly.
describe('the letter of an invoice with credit notes, stored and credited through the operations', () => {
  let t: TestApp;
  let out: string;
  let id: number;
  const clock = new TestClock(new Date('2026-12-20T09:00:00Z'));

  // The settings are saved before the invoice is stored, and the customer is created first because
  // the invoice needs its id. The id of the invoice is kept for both tests to credit.
  before(async () => {
    t = await startTestApp({ clock });
    out = mkdtempSync(join(tmpdir(), 'fendrik-credit-letter-'));
    // Credit notes lower the invoice that is not final; its letter lists them.
    await t.call('saveEinstellungen', { ...COMPLETE_SETTINGS, ...UNLOCKED });
    const kunden_id = await seedCustomer(t, { name: 'Bäckerei Korn', strasse: 'Mühlweg 3', plz: '79098', ort: 'Freiburg' });
    // Lines of 2631.25 net: 3131.1875 gross, the figures of the letter that did not add up.
    const positionen = lineItems([
      ['Fliesen legen', 37.5, 48.5, 'm²'],
      ['Arbeitszeit', 12.5, 58, 'Std.'],
      ['Anfahrt', 1, 87.5, 'psch.'],
    ]);
    id = await t.call('saveRechnung', { rechnung: { nummer: 'RE-00031', kunden_id, titel: 'Bad', status: 'offen', ...totals(positionen) }, positionen });
  });
  // The app is stopped before the folder with the exported letters is deleted. With force, a
  // folder that is already gone is no error.
  after(async () => {
    await t.stop();
    rmSync(out, { recursive: true, force: true });
  });

  /** Credits the invoice on the given day, then saves its letter as the invoice view does and reads it back. */
  async function creditAndRead(day: string, betrag: number, grund: string): Promise<{ all: TextLine[]; open: number }> {
    // The day reaches the credit note through the app's clock alone, so the clock must be set
    // before the operation runs. The letter then prints it, as in "Gutschrift vom 2026-12-21".
    clock.current = new Date(`${day}T09:00:00Z`);
    assert.ok('success' in (await t.call('gutschriftErstellen', { rechnungen_id: id, betrag, grund })));
    // Read after crediting, because betrag_brutto of the stored invoice is then the amount still
    // open, which the letter has to end with.
    const rechnung = await t.call('getRechnung', id);
    assert.ok(rechnung);
    const gutschriften = (await t.call('getGutschriften', id)) as GutschriftRow[];
    // The number of credit notes names the file, 1.pdf and then 2.pdf, so the second letter cannot
    // be mistaken for a leftover of the first.
    const path = join(out, `${gutschriften.length}.pdf`);
    // The answer to the save dialog has to be waiting before exportPdf is called.
    t.dialogs.answers.push(path);
    assert.equal(await t.call('exportPdf', getRechnungPdfData(rechnung, gutschriften)), true);
    // The plain spaces matter beyond readability: cents strips " €" with an ordinary space, and an
    // amount with a non-breaking one would become NaN.
    const all = lines(readFileSync(path)).map((l) => ({ ...l, text: l.text.replace(NBSP, ' ') }));
    return { all, open: Math.round((rechnung.betrag_brutto ?? 0) * 100) };
  }

  /** Net + VAT = gross, gross less each credit note = what is left to pay, and that is the stored open amount. */
  function assertAddsUp(block: Array<[string, number]>, open: number): void {
    // The first three entries are fixed. The rest holds the credit notes and, at its end, the
    // amount to pay, and pop takes that off so that the credit notes alone remain to be summed.
    const [net, vat, gross, ...rest] = block;
    const toPay = rest.pop();
    assert.deepEqual([net?.[0], vat?.[0], gross?.[0], toPay?.[0]], ['Nettobetrag:', 'MwSt. 19%:', 'Gesamtbetrag:', 'Noch zu zahlen:']);
    assert.equal(net?.[1], 263125, 'Summe der Positionen');
    assert.equal((net?.[1] ?? 0) + (vat?.[1] ?? 0), gross?.[1]);
    // Credit notes are printed with a minus sign, so they are added. After the first one that is
    // 313119 − 15000 = 298119. The sums are in whole cents, which allows exact comparison.
    assert.equal((gross?.[1] ?? 0) + rest.reduce((sum, [, amount]) => sum + amount, 0), toPay?.[1]);
    assert.equal(toPay?.[1], open, 'der gespeicherte offene Betrag');
  }

  it('after one credit note prints the line sum, the credit note and what is still to pay', async () => {
    const { all, open } = await creditAndRead('2026-12-21', 150, 'Preisnachlass');
    const block = totalsBlock(all);
    // 2631.25 net at 19% is 3131.1875 gross, printed as 3131.19. The VAT of 499.9375 is printed as
    // 499.94, and 263125 + 49994 gives exactly 313119.
    assert.deepEqual(block, [
      ['Nettobetrag:', 263125],
      ['MwSt. 19%:', 49994],
      ['Gesamtbetrag:', 313119],
      ['abzüglich Gutschrift vom 2026-12-21: Preisnachlass', -15000],
      ['Noch zu zahlen:', 298119],
    ]);
    assertAddsUp(block, open);
    assert.equal(line(all, 'Nettobetrag: 2505'), undefined);
  });

  it('after a second credit note lists both, oldest first, and still adds up', async () => {
    const { all, open } = await creditAndRead('2026-12-23', 80.5, 'Retoure Fliesenkleber');
    const block = totalsBlock(all);
    assert.deepEqual(
      block.map(([label]) => label),
      [
        'Nettobetrag:',
        'MwSt. 19%:',
        'Gesamtbetrag:',
        'abzüglich Gutschrift vom 2026-12-21: Preisnachlass',
        'abzüglich Gutschrift vom 2026-12-23: Retoure Fliesenkleber',
        'Noch zu zahlen:',
      ],
    );
    // The entry before the last is the newest credit note, directly above the amount to pay. The
    // block now ends at 313119 − 15000 − 8050 = 290069.
    assert.equal(block.at(-2)?.[1], -8050);
    assertAddsUp(block, open);
  });
});

describe('the invoice letter', () => {
  it('prints the service date or the service period under the date line, above the due date', async () => {
    const single = await read(invoice({ leistungsdatum: '2026-03-02' }));
    const datum = must(single, 'Datum: 2026-03-14');
    const service = must(single, 'Leistungsdatum: 2026-03-02');
    // One line of 10 point text is 11.56 high and a gap of 2 follows, so the service line starts
    // 13.56 below the date.
    assert.ok(Math.abs(service.yMin - (datum.yMin + 10 * 1.156 + 2)) < 0.01, 'unter der Datumszeile');
    assert.ok(must(single, 'Fällig: 2026-04-13').yMin > service.yMin);
    const period = await read(invoice({ leistungsdatum: '2026-02-02', leistungsdatum_bis: '2026-02-27' }));
    assert.ok(line(period, 'Leistungszeitraum: 2026-02-02 – 2026-02-27'));
    assert.equal(line(period, 'Leistungsdatum:'), undefined);
    // A period of one day is a service date; a record without one (a quote) prints neither.
    assert.ok(line(await read(invoice({ leistungsdatum: '2026-03-02', leistungsdatum_bis: '2026-03-02' })), 'Leistungsdatum: 2026-03-02'));
    const none = await read(invoice());
    // The shortened search text covers both wordings, Leistungsdatum and Leistungszeitraum.
    assert.equal(line(none, 'Leistungs'), undefined);
  });

  it('prints no VAT line for § 19 and § 13b UStG but the note below the totals', async () => {
    const cases = [
      ['19', 'Gemäß § 19 UStG wird keine Umsatzsteuer berechnet.'],
      ['13b', 'Steuerschuldnerschaft des Leistungsempfängers (§ 13b UStG).'],
    ] as const;
    // It is steuer that removes the VAT line, not the rate of 0: a record with rate 0 and no
    // steuer still prints "MwSt. 19%:" with 0.00 €.
    for (const [steuer, note] of cases) {
      const all = await read(invoice({ steuer, mwst_satz: 0, betrag_netto: 1234.5, betrag_brutto: 1234.5 }));
      assert.equal(line(all, 'MwSt.'), undefined, steuer);
      assert.equal(amountBeside(all, must(all, 'Nettobetrag:')), '1234.50 €');
      const total = must(all, 'Gesamtbetrag:');
      assert.equal(amountBeside(all, total), '1234.50 €');
      const printed = must(all, note);
      // The tops are compared without the page, which works because this short letter fits on one.
      assert.ok(printed.yMin > total.yMin && printed.yMin < must(all, 'Zahlungsdaten:').yMin, `${steuer}: zwischen Summen und Zahlungsdaten`);
      assert.ok(Math.abs(printed.xMin - 50) < 0.01);
    }
    const normal = await read(invoice({ steuer: 'normal' }));
    assert.ok(line(normal, 'MwSt. 19%:'));
    assert.equal(line(normal, 'Gemäß'), undefined);
    assert.equal(line(normal, 'Steuerschuldnerschaft'), undefined);
  });

  it('says below the totals that a paid invoice is paid, with its day in the letter form', async () => {
    const cases: Array<[data: Partial<PdfData>, german: boolean, note: string | undefined]> = [
      [{ bezahlt: true, bezahlt_am: '2026-03-20' }, false, 'Diese Rechnung wurde am 2026-03-20 bezahlt.'],
      [{ bezahlt: true, bezahlt_am: '2026-03-20' }, true, 'Diese Rechnung wurde am 20.03.2026 bezahlt.'],
      [{ bezahlt: true, bezahlt_am: null }, false, 'Diese Rechnung ist bezahlt.'],
      [{}, false, undefined],
    ];
    // Without a stored day the sentence changes instead of showing a gap, and an unpaid invoice
    // has no such line, so printed is undefined there just like the expected note.
    for (const [data, german, note] of cases) {
      const all = await read(invoice(data), { ...COMPLETE_SETTINGS, brief_deutsch: german });
      const printed = line(all, 'Diese Rechnung');
      assert.equal(printed?.text, note, JSON.stringify(data));
      if (printed) assert.ok(printed.yMin > must(all, 'Gesamtbetrag:').yMin && printed.yMin < must(all, 'Zahlungsdaten:').yMin);
    }
  });

  it('takes credit notes off the line sum of an invoice without VAT, without a VAT line', async () => {
    // The record carries what is left after the credit, 1134.5, while the letter has to begin with
    // the line sum of 1234.5 and take the 100 off below. The empty reason must leave no colon
    // behind the date.
    const all = await read(
      invoice({ steuer: '19', mwst_satz: 0, betrag_netto: 1134.5, betrag_brutto: 1134.5, gutschriften: [{ datum: '2026-03-20', grund: '', betrag: 100 }] }),
    );
    assert.equal(line(all, 'MwSt.'), undefined);
    assert.deepEqual(
      all.filter((l) => l.yMin >= must(all, 'Nettobetrag:').yMin && l.yMin <= must(all, 'Noch zu zahlen:').yMin).map((l) => l.text),
      ['Nettobetrag:', '1234.50 €', 'Gesamtbetrag:', '1234.50 €', 'abzüglich Gutschrift vom 2026-03-20', '-100.00 €', 'Noch zu zahlen:', '1134.50 €'],
    );
  });

  it('prints the tax number and the VAT id in the footer, whichever is set, both when both are', async () => {
    const bank = 'IBAN: DE02120300000000202051 | BIC: BYLADEM1001';
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ steuernummer: '231/5678/0912' }, `${bank} | Steuernummer: 231/5678/0912 | USt-IdNr.: DE123456789`],
      [{ steuernummer: '231/5678/0912', ust_id: '' }, `${bank} | Steuernummer: 231/5678/0912`],
      [{}, `${bank} | USt-IdNr.: DE123456789`],
      [{ ust_id: ' ', steuernummer: '' }, bank],
      [{ iban: '', bic: '', steuernummer: '231/5678/0912' }, 'Steuernummer: 231/5678/0912 | USt-IdNr.: DE123456789'],
    ];
    for (const [change, expected] of cases) {
      // The footer line is found by its fixed height because its text is what varies. The complete
      // settings already hold a VAT id, so cases that want none have to blank it, and a single
      // space counts as blank.
      const footer = (await read(invoice(), { ...COMPLETE_SETTINGS, ...change })).find((l) => Math.abs(l.yMin - 767.89) < 0.01);
      assert.equal(footer?.text, expected, JSON.stringify(change));
      // 297.64 is half of the page width of 595.28.
      assert.ok(Math.abs((footer.xMin + footer.xMax) / 2 - 297.64) < 0.01, 'zentriert');
    }
  });

  it('prints amounts, quantities and dates in German form with the setting ticked, and in the letter forms without it', async () => {
    // The second item costs nothing, so it brings in the quantity 2.5 without changing the line
    // sum of 1234.5.
    const first = invoice().positionen?.[0] as PdfPosition;
    // The stored sums are those after the credit note: 119 gross is 100 net at 19%, hence 1234.5 −
    // 100 = 1134.5 and 1469.055 − 119 = 1350.055.
    const data = invoice({
      positionen: [first, { ...first, position: 2, beschreibung: 'Montage', menge: 2.5, einheit: 'Std', einzelpreis: 0, gesamt: 0 }],
      datum: '2026-03-14 05:36:53',
      leistungsdatum: '2026-03-02',
      leistungsdatum_bis: '2026-03-06',
      gutschriften: [{ datum: '2026-03-20', grund: 'Retoure', betrag: 119 }],
      betrag_netto: 1134.5,
      betrag_brutto: 1350.055,
    });
    const german = await read(data, { ...COMPLETE_SETTINGS, brief_deutsch: true });
    for (const text of [
      'Datum: 14.03.2026',
      'Leistungszeitraum: 02.03.2026 – 06.03.2026',
      'Fällig: 13.04.2026',
      '1.234,50 €',
      // The line sum 1234.5 × 1.19 is held just below 1469.055.
      '234,55 €',
      '1.469,05 €',
      'abzüglich Gutschrift vom 20.03.2026: Retoure',
      '-119,00 €',
      '1.350,05 €',
      '2,5',
    ]) {
      assert.ok(line(german, text), `„${text}“ fehlt:\n${german.map((l) => l.text).join('\n')}`);
    }
    // The other form must be absent as well, or a letter mixing both would pass.
    assert.equal(line(german, 'Datum: 2026'), undefined);
    assert.equal(line(german, '1234.50 €'), undefined);
    // The same record without the German form keeps the stored date with its time of day, which
    // the German form drops.
    const plain = await read(data, { ...COMPLETE_SETTINGS, brief_deutsch: false });
    for (const text of [
      'Datum: 2026-03-14 05:36:53',
      'Leistungszeitraum: 2026-03-02 – 2026-03-06',
      'Fällig: 2026-04-13',
      '1234.50 €',
      '-119.00 €',
      '1350.05 €',
      '2.5',
    ]) {
      assert.ok(line(plain, text), `„${text}“ fehlt`);
    }
    assert.equal(line(plain, '1.234,50 €'), undefined);
  });
});
