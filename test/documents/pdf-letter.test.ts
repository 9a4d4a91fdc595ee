/*
 * Generates letters from the fixture records and checks what a reader would see: text lines with
 * their coordinates, page counts, fonts and the colour of single pixels. Each test varies a record
 * or the settings, has readLetter generate the PDF and return it with its extracted lines, and
 * compares these with positions worked out by hand. Coordinates are points from the top left of a
 * page 595.28 wide with margins of 50, so text lies between x 50 and 545.28. Limits such as 721.89
 * for the start of a row and 751.89 for the footer band recur as plain numbers, so a change of
 * layout touches several tests. The tests share no changing state and can run singly.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';
import type { PdfData } from '../../src/documents/pdf/contract.js';
import { generatePdfBuffer } from '../../src/documents/pdf/letter.js';
import { colourAt, fonts, hex, info, jpegFromPdf, line, mustLine, pageCount, renderPng, type TextLine, type Word } from './pdf-extract.js';
import { COMPLETE_SETTINGS, dataUrl, invoice, item, longInvoice, pngBytes, quote, readLetter } from './pdf-fixtures.js';

/** Line height of a font size: Helvetica's bounding box, 1.156 em (bold 1.19 em). */
const lh = (size: number) => size * 1.156;
/**
 * Accepts undefined so that callers can pass the result of a search directly: a line that was not
 * found fails with the name of the thing measured instead of a type error.
 */
const near = (actual: number | undefined, expected: number, what: string) =>
  assert.ok(actual !== undefined && Math.abs(actual - expected) < 0.01, `${what}: ${actual} statt ${expected}`);

/**
 * Leaving the settings out means the complete letterhead, whereas null is passed on and stands for
 * a data folder without stored settings.
 */
const read = (data: PdfData, settings: Record<string, unknown> | null = COMPLETE_SETTINGS) => readLetter(data, settings);
const must = mustLine;

describe('PDF letter', () => {
  it('lays out a complete one-item invoice block by block at the prescribed positions', async () => {
    const { pdf, all } = await read(invoice());
    assert.equal(pageCount(pdf), 1);
    // Letterhead: name, address, contact, VAT id beside the contact line, rule, header line.
    const expected: Array<[string, number]> = [];
    // y runs down the page like the letter itself: each step adds the height of the line just
    // placed and the gap after it. The order of the statements is therefore part of the
    // calculation, and a changed gap shifts everything below except the footer.
    let y = 50;
    expected.push(['Tischlerei Dvořák GmbH', y]);
    y += lh(18) + 4;
    expected.push(['Hauptstraße 12, 04109 Leipzig', y]);
    y += lh(9) + 2;
    expected.push(['Tel: 0341 123456 | info@tischlerei-dvorak.de | www.tischlerei-dvorak.de', y]);
    y += lh(9) + 2;
    // The VAT id is placed 14 above the point reached after the contact line. The contact line
    // starts at 87.212 and leaves y at 99.616, so the id starts at 85.616, slightly higher than
    // its neighbour.
    expected.push(['USt-IdNr.: DE123456789', y - 14]);
    y = y - 14 + lh(8) + 6 + 14; // the rule 6 below the VAT id, then 14
    expected.push(['Meisterbetrieb seit 1982 – Innenausbau, Möbel und Treppen', y]);
    y += lh(8) + 8;
    // Document block.
    expected.push(['Rechnung', y]);
    y += lh(22) + 2;
    expected.push(['Nr. RE-00007', y]);
    y += lh(12) + 4;
    expected.push(['Datum: 2026-03-14', y]);
    y += lh(10) + 2;
    expected.push(['Fällig: 2026-04-13', y]);
    y += lh(10) + 10;
    expected.push(['Empfänger:', y]);
    y += lh(10) + 2;
    expected.push(['Antonín Dvořák', y]);
    y += lh(10) + 1;
    expected.push(['Lindenweg 3', y]);
    y += lh(10) + 1;
    expected.push(['04105 Leipzig', y]);
    y += lh(10) + 12;
    expected.push(['Einbauschrank Dachgeschoss', y]);
    y += lh(11) + 4;
    expected.push(['Vielen Dank für Ihren Auftrag.', y]);
    // The line break in the description starts a new line directly below, without a gap. The 8
    // points that separate it from the table come after both lines.
    expected.push(['Wir berechnen die folgenden Leistungen:', y + lh(9)]);
    y += 2 * lh(9) + 8;
    // Table: header band, one row, its rule.
    expected.push(['#', y + 4], ['Beschreibung', y + 4], ['Menge', y + 4], ['Einh.', y + 4], ['Einzelpreis', y + 4], ['Gesamt', y + 4]);
    y += 22;
    // The text "1" stands twice at this height, as position and as quantity, and "1234.50 €" twice
    // as unit price and line total. One entry covers both, since the check looks for a match and
    // does not count.
    expected.push(['1', y], ['Einbauschrank Eiche, nach Maß gefertigt', y], ['Stk', y], ['1234.50 €', y]);
    // Below the row come 3 points to its rule and 4 to where a next row would start. The totals
    // keep another 6 away from that.
    y += lh(9) + 3 + 4 + 6;
    // Totals and payment block.
    expected.push(['Nettobetrag:', y], ['1234.50 €', y]);
    y += lh(10) + 4;
    // The VAT is gross less net: 1469.055 − 1234.5 = 234.555, printed as 234.56.
    expected.push(['MwSt. 19%:', y], ['234.56 €', y]);
    y += lh(10) + 6 + 6;
    expected.push(['Gesamtbetrag:', y], ['1469.06 €', y]);
    // The total is set in 13 point bold, whose line height is 1.19 em, so lh does not apply here.
    y += 13 * 1.19 + 14;
    // The payment code of an invoice stands beside the block, its caption level with the first line.
    expected.push(['Zahlungsdaten:', y], ['Bequem bezahlen per GiroCode', y]);
    y += lh(9) + 2;
    expected.push(['IBAN: DE02120300000000202051', y]);
    y += lh(9) + 1;
    expected.push(['BIC: BYLADEM1001', y]);
    y += lh(9) + 1;
    expected.push(['Kontoinhaber: Tischlerei Dvořák GmbH', y]);
    y += lh(9) + 2;
    expected.push(['Verwendungszweck: RE-00007', y]);
    // Footer at its fixed place.
    expected.push(['Tischlerei Dvořák GmbH · Hauptstraße 12 · 04109 Leipzig', 757.89]);
    expected.push(['IBAN: DE02120300000000202051 | BIC: BYLADEM1001 | USt-IdNr.: DE123456789', 767.89]);
    expected.push(['Amtsgericht Leipzig HRB 12345 · Geschäftsführer: Łukasz Nowak', 777.89]);

    // Text and height have to match together because several texts occur more than once. On a miss
    // the message lists the heights at which the text was found, which shows how far a block has
    // moved.
    for (const [text, top] of expected) {
      const found = all.find((l) => l.text === text && Math.abs(l.yMin - top) < 0.01);
      assert.ok(
        found,
        `„${text}“ nicht bei y ${top.toFixed(3)}; gefunden: ${
          all
            .filter((l) => l.text === text)
            .map((l) => l.yMin)
            .join(', ') || 'nichts'
        }`,
      );
    }
    // The reverse check: a line that matches no entry fails the test, so any text added to this
    // letter needs an entry above.
    const unexpected = all.filter((l) => !expected.some(([text, top]) => l.text === text && Math.abs(l.yMin - top) < 0.01));
    assert.deepEqual(
      unexpected.map((l) => l.text),
      [],
      'nichts sonst auf der Seite',
    );
  });

  it('aligns columns, amounts and footer lines as laid down', async () => {
    const { all } = await read(invoice());
    // Takes the first line with this text below the given height. Without a hit it yields
    // undefined, which near reports as a failure.
    const right = (text: string, y: number) => all.find((l) => l.text === text && l.yMin > y)?.xMax;
    near(must(all, 'USt-IdNr.:').xMax, 545.28, 'USt-IdNr. rechtsbündig');
    // From the right: line totals and unit prices 80 wide, unit and quantity 45, 5 apart;
    // the amounts end 4 points inside the right margin, inside the header band.
    near(must(all, 'Menge').xMax, 321.28, 'Menge');
    // Worked from the right: line totals end at 541.28, and 80 + 5 less gives 456.28 for the unit
    // prices. Another 80 + 5 less is 371.28, the right edge of the units, which start 45 further
    // left at 326.28. The quantities end 5 before that, at 321.28.
    near(must(all, 'Einzelpreis').xMax, 456.28, 'Einzelpreis');
    near(must(all, 'Gesamt').xMax, 541.28, 'Gesamt');
    // With quantity 1 the unit price and the line total read the same. The unit price ends at
    // 456.28, so xMin above 470 singles out the total, and the two heights keep out the amounts of
    // the totals block.
    near(
      all.find((l) => l.text === '1234.50 €' && l.yMin > must(all, 'Gesamt').yMin && l.yMin < must(all, 'Nettobetrag:').yMin && l.xMin > 470)?.xMax,
      541.28,
      'Zeilensumme',
    );
    near(must(all, 'Einh.').xMin, 326.28, 'Einh.');
    const row = must(all, 'Einbauschrank Eiche').yMin;
    // Relies on the lines of one height coming from left to right: the position number first, then
    // the quantity.
    const ones = all.filter((l) => l.text === '1' && Math.abs(l.yMin - row) < 0.01);
    near(ones[0]?.xMin, 52, 'Position der Zeile');
    near(ones[1]?.xMax, 321.28, 'Menge der Zeile');
    near(must(all, 'Nettobetrag:').xMin, 350, 'Nettobetrag');
    // The amount stands at the same height as its label and right looks strictly below the given
    // y, so 0.01 is taken off to include it. The equal amounts in the table row lie higher and
    // stay excluded.
    near(right('1234.50 €', must(all, 'Nettobetrag:').yMin - 0.01), 541.28, 'Nettobetrag rechtsbündig');
    near(must(all, '1469.06 €').xMax, 541.28, 'Gesamtbetrag rechtsbündig');
    // The separator at the end of the first two texts tells the footer from the letterhead and the
    // payment block, which begin with the same words.
    for (const start of ['Tischlerei Dvořák GmbH ·', 'IBAN: DE02120300000000202051 |', 'Amtsgericht']) {
      const footer = must(all, start);
      near((footer.xMin + footer.xMax) / 2, 297.64, `zentriert: ${start}`);
    }
  });

  it('sets metadata, embeds its fonts and prints characters beyond the Western set', async () => {
    const { pdf, all } = await read(invoice());
    const meta = info(pdf);
    assert.match(meta, /^Title:\s+Rechnung RE-00007$/m);
    assert.match(meta, /^Creator:\s+Fendrik-Software$/m);
    const list = fonts(pdf);
    // The three yes stand in the emb, sub and uni columns of the font listing: embedded, reduced
    // to the characters used, and with a Unicode map, which lets the text be read back.
    assert.match(list, /LiberationSans\s.*\byes\s+yes\s+yes\b/);
    assert.match(list, /LiberationSans-Bold\s.*\byes\s+yes\s+yes\b/);
    // The line heights follow Helvetica's measurements, but the font itself must not appear in the
    // file.
    assert.doesNotMatch(list, /Helvetica/);
    assert.ok(line(all, 'Antonín Dvořák'));
    assert.ok(line(all, 'Amtsgericht Leipzig HRB 12345 · Geschäftsführer: Łukasz Nowak'));
  });

  it('prints a quote with "Angebot", no due date and no description, but the payment block', async () => {
    const { all } = await read(quote());
    const word = must(all, 'Angebot');
    assert.equal(word.text, 'Angebot');
    // The height of an extracted word is 0.925 em, not the 1.156 em of a line step, so 22 points
    // give 20.35.
    near(word.yMax - word.yMin, 0.925 * 22, 'Typwort in 22 pt');
    assert.ok(line(all, 'Nr. AN-00003'));
    assert.equal(line(all, 'Fällig:'), undefined);
    assert.equal(line(all, 'Vielen Dank'), undefined);
    // Subtitle, then the table 4 below it.
    const subtitle = must(all, 'Einbauschrank Dachgeschoss');
    // The first 4 is the gap after the subtitle, the second the distance of the headings from the
    // top of their band. Without a description nothing comes between them.
    near(must(all, 'Beschreibung').yMin, subtitle.yMin + lh(11) + 4 + 4, 'Tabellenkopf');
    assert.ok(line(all, 'Zahlungsdaten:'));
    assert.ok(line(all, 'Verwendungszweck: AN-00003'));
  });

  it('prints amounts, rates and quantities in their letter forms', async () => {
    // A rate of 0 or null prints the label for 19%, while the amount remains gross less net, 0.00
    // € for 100 and 100. In the first case 1327.0875 − 1234.5 = 92.5875 becomes 92.59, and missing
    // sums print as 0.00.
    const cases: Array<[Partial<PdfData>, string[]]> = [
      [{ betrag_netto: 1234.5, betrag_brutto: 1327.0875, mwst_satz: 7.5 }, ['1234.50 €', 'MwSt. 7.5%:', '92.59 €', '1327.09 €']],
      [{ betrag_netto: 100, betrag_brutto: 100, mwst_satz: 0 }, ['MwSt. 19%:', '0.00 €', '100.00 €']],
      [{ betrag_netto: 100, betrag_brutto: 119, mwst_satz: null }, ['MwSt. 19%:', '19.00 €', '119.00 €']],
      [{ betrag_netto: undefined, betrag_brutto: undefined }, ['Nettobetrag:', '0.00 €']],
      [{ positionen: [item(1, { menge: 2.5, einzelpreis: 40, gesamt: 100 })] }, ['2.5', '40.00 €', '100.00 €']],
    ];
    for (const [overrides, texts] of cases) {
      const { all } = await read(invoice(overrides));
      // A short text such as "2.5" may be read as part of a longer line, while an amount with its
      // € sign is more than one word. Whole lines and single words are therefore both searched.
      const seen = new Set(all.flatMap((l) => [l.text, ...l.words.map((w) => w.text)]));
      for (const text of texts) assert.ok(seen.has(text) || line(all, text), `${JSON.stringify(overrides)}: „${text}“ fehlt`);
    }
  });

  it('continues 40 line items on page 2 from y 50 without letterhead or header band, footer on the last page only', async () => {
    const { pdf, all } = await read(longInvoice(40));
    assert.equal(pageCount(pdf), 2);
    const rows = all.filter((l) => /^Arbeitsleistung \d+$/.test(l.text));
    assert.equal(rows.length, 40);
    const firstOnPage2 = rows.findIndex((row) => row.page === 2);
    // Ensures that a row exists before the first one on page 2, which the lookup by index below
    // depends on.
    assert.ok(firstOnPage2 > 0);
    near(rows[firstOnPage2]?.yMin, 50, 'erste Zeile auf Seite 2');
    const lastOnPage1 = rows[firstOnPage2 - 1] as TextLine;
    const rowStep = lh(9) + 7;
    // The limit concerns where a row starts, not where it ends. Rows are 17.404 apart, so the last
    // one on page 1 has to start at most that far above 721.89.
    assert.ok(lastOnPage1.yMin <= 721.89, 'die letzte Zeile auf Seite 1 begann über der Grenze');
    assert.ok(lastOnPage1.yMin + rowStep > 721.89, 'eine weitere Zeile hätte unter der Grenze begonnen');
    const page2 = all.filter((l) => l.page === 2);
    // The footer begins with the company name too, so only the top of the page is searched for a
    // repeated letterhead.
    assert.equal(
      page2.find((l) => l.text.startsWith('Tischlerei Dvořák GmbH') && l.yMin < 100),
      undefined,
    );
    assert.equal(
      page2.find((l) => l.text === 'Beschreibung'),
      undefined,
    );
    assert.equal(all.filter((l) => l.page === 1 && l.yMin > 751.89).length, 0, 'kein Fuß auf Seite 1');
    assert.equal(page2.filter((l) => l.yMin > 751.89).length, 3, 'drei Fußzeilen auf Seite 2');
    // Header band in the letterhead colour on page 1 only.
    const band = must(all, 'Beschreibung').yMin + 5;
    // The pixel is taken 5 points below the top of the heading text and at x 200, where it has to
    // hit the band and not a letter.
    assert.deepEqual(colourAt(pdf, 1, 200, band), hex('#2b5d8a'));
  });

  it('pushes the next row down by the three lines of a wrapped description', async () => {
    const wordy = 'Demontage der alten Küchenzeile einschließlich Oberschränke, Entsorgung nach Vorschrift und Reinigung der Wandflächen vor dem Aufbau';
    const { all } = await read(invoice({ positionen: [item(1, { beschreibung: wordy }), item(2)] }));
    const first = must(all, 'Demontage der alten');
    // Lines of the same column are recognised by the identical left edge. The window holds just
    // three line heights, so a fourth line would show only in the position of the second row
    // below.
    const description = all.filter((l) => l.xMin === first.xMin && l.yMin >= first.yMin && l.yMin < first.yMin + 3 * lh(9));
    assert.equal(description.length, 3, description.map((l) => l.text).join(' / '));
    near(must(all, 'Arbeitsleistung 2').yMin, first.yMin + 3 * lh(9) + 3 + 4, 'zweite Zeile');
  });

  it('leaves out the payment block without IBAN; footer line 2 then shows only the BIC', async () => {
    const { all } = await read(invoice(), { ...COMPLETE_SETTINGS, iban: '', ust_id: '' });
    assert.equal(line(all, 'Zahlungsdaten:'), undefined);
    assert.equal(line(all, 'Verwendungszweck:'), undefined);
    assert.equal(line(all, 'IBAN:'), undefined);
    // With the payment block gone, the footer holds the one BIC line left. The exact text after
    // this shows that no separator remains where the IBAN and the VAT id stood.
    near(must(all, 'BIC: BYLADEM1001').yMin, 767.89, 'Fußzeile 2');
    assert.equal(must(all, 'BIC: BYLADEM1001').text, 'BIC: BYLADEM1001');
  });

  it('leaves out a logo that is no PNG or JPEG and starts the company name at y 50', async () => {
    // Each entry fails at a different point. The spoilt PNG is the subtle one: its signature,
    // dimensions and chunk checksums are correct and its data keeps the first two bytes, so it
    // shows as unusable only when the pixels are unpacked.
    const logos = [
      dataUrl('image/gif', Buffer.from('GIF89a\u0001\u0000\u0001\u0000\u0000\u0000\u0000;', 'latin1')),
      dataUrl('image/png', pngBytes(40, 10, true)), // a PNG whose pixel data is spoilt
      dataUrl('image/jpeg', Buffer.from('kein Bild')),
      'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=',
      'kein data-URL',
    ];
    for (const logo of logos) {
      const { all } = await read(invoice(), { ...COMPLETE_SETTINGS, briefkopf_logo: logo });
      near(must(all, 'Tischlerei Dvořák GmbH').yMin, 50, logo.slice(0, 30));
    }
    // A page of a generated letter serves as the JPEG, so no picture file has to be kept with the
    // tests.
    const jpeg = jpegFromPdf(await generatePdfBuffer(invoice(), null));
    const withJpeg = await read(invoice(), { ...COMPLETE_SETTINGS, briefkopf_logo: dataUrl('image/jpeg', jpeg) });
    near(must(withJpeg.all, 'Tischlerei Dvořák GmbH').yMin, 138, 'mit JPEG-Logo');
    const { pdf, all } = await read(invoice(), { ...COMPLETE_SETTINGS, briefkopf_logo: dataUrl('image/png', pngBytes(400, 40)) });
    // The name starts at 138 for both pictures although their proportions differ, so a logo pushes
    // the text down by 88 however high it is drawn.
    near(must(all, 'Tischlerei Dvořák GmbH').yMin, 138, 'mit Logo');
    // 400 × 40 scaled to the full width of 495.28: 49.5 points high, in the logo's colour.
    assert.deepEqual(colourAt(pdf, 1, 500, 95), [43, 93, 138]);
    // The picture ends at 50 + 49.528 = 99.528: y 95 still shows its colour and y 102 is white
    // paper. At x 500 the first check also proves that it reaches across the page.
    assert.deepEqual(colourAt(pdf, 1, 500, 102), [255, 255, 255]);
  });

  it('moves the totals block or the payment block to a new page instead of the footer band', async () => {
    let totalsMoved = 0;
    let paymentMoved = 0;
    // Each further item moves the end of the table down by 17.404, so this range carries it past
    // the foot of a page and meets both kinds of break.
    for (let n = 50; n <= 66; n++) {
      const { pdf, all } = await read(longInvoice(n));
      const pages = pageCount(pdf);
      const footer = all.filter((l) => l.yMin >= 751.89);
      assert.ok(
        footer.every((l) => l.page === pages),
        `${n}: Fuß nur auf der letzten Seite`,
      );
      assert.equal(footer.length, 3, `${n}: drei Fußzeilen`);
      const body = all.filter((l) => l.yMin < 751.89);
      // Only the last page keeps the band from 751.89 free. On earlier pages the body may reach
      // into it, down to the margin at 791.89.
      assert.ok(
        body.every((l) => l.page < pages || l.yMax <= 751.89),
        `${n}: nichts im Fußbereich`,
      );
      assert.ok(
        body.every((l) => l.yMax <= 791.89),
        `${n}: nichts unter dem Rand`,
      );
      const netto = must(all, 'Nettobetrag:');
      const payment = must(all, 'Zahlungsdaten:');
      const lastRow = must(all, `Arbeitsleistung ${n}`);
      // Payment details follow the totals to the new page, so they count as moved on their own
      // only when the totals stayed with the last row or its page.
      if (netto.page > lastRow.page) {
        totalsMoved += 1;
        near(netto.yMin, 50, `${n}: Summen oben auf der neuen Seite`);
      } else if (payment.page > netto.page) {
        paymentMoved += 1;
        near(payment.yMin, 50, `${n}: Zahlungsdaten oben auf der neuen Seite`);
      }
    }
    // Without this a change of row height could leave both branches above unvisited and the test
    // would pass without having checked a break.
    assert.ok(totalsMoved > 0 && paymentMoved > 0, `Summen ${totalsMoved}×, Zahlungsdaten ${paymentMoved}× verschoben`);
  });

  it('moves a row taller than the rest of the page to the next page whole', async () => {
    // Twelve lines of 10.404 make a row about 125 high, too much for what is left of page 1 but
    // well within an empty page.
    const tall = Array.from({ length: 12 }, (_, i) => `Arbeitsschritt ${i + 1} mit ausführlicher Beschreibung`).join('\n');
    // Row 21 begins near y 690, above the row limit, but its twelve lines would end near 815.
    const positionen = [...Array.from({ length: 20 }, (_, i) => item(i + 1)), item(21, { beschreibung: tall }), item(22)];
    const { all } = await read(invoice({ positionen }));
    const steps = all.filter((l) => l.text.startsWith('Arbeitsschritt'));
    assert.equal(steps.length, 12);
    assert.ok(
      steps.every((l) => l.page === 2),
      'alle Schritte auf Seite 2',
    );
    near(steps[0]?.yMin, 50, 'die hohe Zeile beginnt oben');
    // The whole row has to move: number, quantity, unit and prices must stand beside the first
    // step and not stay behind on page 1.
    const cells = all.filter((l) => l.page === 2 && Math.abs(l.yMin - 50) < 0.01).map((l) => l.text);
    assert.deepEqual(cells, ['21', 'Arbeitsschritt 1 mit ausführlicher Beschreibung', '2', 'Std.', '55.00 €', '110.00 €']);
  });

  it("lets a description longer than a page flow on, the row's other cells beside its first line", async () => {
    // 120 lines of 10.404 are about 1248 points, more than a page can hold, so moving the row as a
    // whole cannot be enough and it has to break inside the description.
    const endless = Array.from({ length: 120 }, (_, i) => `Zeile ${i + 1} der Leistungsbeschreibung`).join('\n');
    // Without the payment code, whose taller block would move on to a page of its own.
    const { pdf, all } = await read(invoice({ positionen: [item(1), item(2, { beschreibung: endless }), item(3)] }), { ...COMPLETE_SETTINGS, girocode: false });
    const first = must(all, 'Zeile 1 der');
    near(first.yMin, 50, 'die lange Zeile beginnt oben auf Seite 2');
    const beside = all.filter((l) => l.page === first.page && Math.abs(l.yMin - 50) < 0.01).map((l) => l.text);
    assert.deepEqual(beside, ['2', 'Zeile 1 der Leistungsbeschreibung', '2', 'Std.', '55.00 €', '110.00 €']);
    const last = must(all, 'Zeile 120 der');
    const next = must(all, 'Arbeitsleistung 3');
    // The next row is placed after the end of the description, not after the cells beside its
    // first line, so it shares the page on which the long text ends.
    assert.equal(next.page, last.page);
    near(next.yMin, last.yMin + lh(9) + 3 + 4, 'die nächste Zeile folgt auf das Ende');
    assert.equal(pageCount(pdf), last.page);
  });

  it('prints a dunning letter without table, its totals after the description', async () => {
    const { all } = await read(invoice({ titel: 'Mahnung 1. Mahnung', positionen: [], beschreibung: 'Bitte überweisen Sie den offenen Betrag.' }));
    assert.ok(line(all, 'Mahnung'));
    assert.equal(line(all, 'Beschreibung'), undefined);
    // An empty list of items leaves out the header band as well. The totals start after the
    // description line and its usual gap of 8, without the space that follows a table.
    near(must(all, 'Nettobetrag:').yMin, must(all, 'Bitte überweisen').yMin + lh(9) + 8, 'Summen nach der Beschreibung');
  });

  it('keeps every column and the totals inside the margins: "pauschal", "Gesamt" and the largest amounts whole', async () => {
    // The negative amount in the second row is wider still because of its minus sign, which makes
    // it the tightest fit for both price columns.
    const most = 999_999_999.99;
    const rows = [
      item(1, { beschreibung: 'Baustelleneinrichtung', menge: 1, einheit: 'pauschal', einzelpreis: most, gesamt: most }),
      item(2, { menge: 12345.678, einheit: 'Stunden', einzelpreis: -most, gesamt: -most }),
    ];
    const large = { positionen: rows, betrag_netto: most, betrag_brutto: most };
    const credited = { gutschriften: [{ datum: '2026-03-20', grund: 'Retoure', betrag: 999_999.99 }] };
    const cases: Array<[string, Partial<PdfData>, Record<string, unknown>]> = [
      ['deutsch', large, { ...COMPLETE_SETTINGS, brief_deutsch: true }],
      ['Briefform', large, COMPLETE_SETTINGS],
      ['mit Gutschrift', { ...large, ...credited }, { ...COMPLETE_SETTINGS, brief_deutsch: true }],
      ['DIN 5008', large, { ...COMPLETE_SETTINGS, brief_deutsch: true, brief_din: true }],
    ];
    for (const [what, data, settings] of cases) {
      const { all } = await read(invoice(data), settings);
      const wordsOf = all.flatMap((l) => l.words);
      for (const word of wordsOf) {
        assert.ok(word.xMin >= 50 - 0.01 && word.xMax <= 545.28 + 0.01, `${what}: „${word.text}“ von ${word.xMin} bis ${word.xMax}`);
      }
      // Side by side on one line, no word runs into the next.
      const byLine = new Map<string, Word[]>();
      // Words are grouped by page and top, rounded to two decimals so that tiny differences in the
      // coordinates do not split a line.
      for (const w of wordsOf) byLine.set(`${w.page}:${w.yMin.toFixed(2)}`, [...(byLine.get(`${w.page}:${w.yMin.toFixed(2)}`) ?? []), w]);
      for (const group of byLine.values()) {
        const sorted = [...group].sort((a, b) => a.xMin - b.xMin);
        // slice(1) shifts the index by one, so sorted[i] is the left neighbour of w. Touching is
        // allowed, overlapping is not.
        sorted.slice(1).forEach((w, i) => assert.ok(w.xMin >= (sorted[i] as Word).xMax, `${what}: „${(sorted[i] as Word).text}“ läuft in „${w.text}“`));
      }
      // A unit broken to fit its column would come back as two words, and neither would equal the
      // full text.
      assert.ok(
        wordsOf.some((w) => w.text === 'pauschal'),
        `${what}: „pauschal“ in einem Stück`,
      );
      assert.ok(
        wordsOf.some((w) => w.text === 'Stunden'),
        `${what}: „Stunden“ in einem Stück`,
      );
      const heading = must(all, 'Gesamt');
      // "Gesamtbetrag:" begins with the same letters, so the exact comparison makes sure that the
      // column heading was found.
      assert.equal(heading.text, 'Gesamt', what);
      assert.ok(heading.xMax <= 545.28 - 2, `${what}: „Gesamt“ endet im Band`);
    }
  });

  it("prints a quote's validity under its date in the letter's date form, still without description", async () => {
    const cases: Array<[Partial<PdfData>, boolean, string | undefined]> = [
      [{ gueltig_bis: '2027-01-04' }, true, 'Angebot gültig bis 04.01.2027'],
      [{ gueltig_bis: '2027-01-04' }, false, 'Angebot gültig bis 2027-01-04'],
      [{ gueltig_bis: '' }, true, undefined],
      [{}, true, undefined],
    ];
    for (const [data, german, expected] of cases) {
      // The stored date carries a time of day, while the validity is a plain date. An empty
      // gueltig_bis has to behave like a missing one and print no line.
      const { all } = await read(quote({ datum: '2026-12-25 10:00:00', ...data }), { ...COMPLETE_SETTINGS, brief_deutsch: german });
      const printed = line(all, 'Angebot gültig');
      assert.equal(printed?.text, expected, JSON.stringify(data));
      if (printed) near(printed.yMin, must(all, 'Datum:').yMin + lh(10) + 2, 'unter dem Datum');
      assert.equal(line(all, 'Vielen Dank'), undefined);
    }
  });

  it('writes German amounts and dates with leading zeros in a new data folder, the letter forms for a file without the key', async () => {
    const data = invoice({ datum: '2026-12-25 10:00:00', faellig_am: '2027-01-04' });
    // No settings at all and settings without the key are different cases: null gives the German
    // form, whereas an existing file that lacks brief_deutsch keeps the letter forms with the date
    // as stored.
    const cases: Array<[string, Record<string, unknown> | null, string[]]> = [
      ['keine Einstellungen', null, ['Datum: 25.12.2026', 'Fällig: 04.01.2027', '1.234,50 €']],
      ['Datei ohne den Schlüssel', COMPLETE_SETTINGS, ['Datum: 2026-12-25 10:00:00', 'Fällig: 2027-01-04', '1234.50 €']],
      ['angekreuzt', { ...COMPLETE_SETTINGS, brief_deutsch: true }, ['Datum: 25.12.2026', 'Fällig: 04.01.2027', '1.234,50 €']],
    ];
    for (const [what, settings, texts] of cases) {
      const { all } = await read(data, settings);
      for (const text of texts)
        assert.ok(
          all.some((l) => l.text.includes(text)),
          `${what}: „${text}“ fehlt`,
        );
    }
  });

  it('makes a letter without company data and in the default colour when no settings exist', async () => {
    const { pdf, all } = await read(invoice(), null);
    assert.equal(all[0]?.text, 'Rechnung');
    // The empty company name takes up no height, so the type word starts at 70 instead of the
    // 132.112 below a complete letterhead.
    near(all[0]?.yMin, 50 + 6 + 14, 'Typwort 14 unter der Linie, die 6 unter dem leeren Firmennamen liegt');
    for (const gone of ['Tischlerei', 'Hauptstraße', 'Tel:', 'USt-IdNr.', 'Zahlungsdaten:', 'IBAN:', 'BIC:', 'Meisterbetrieb']) {
      assert.equal(line(all, gone), undefined, gone);
    }
    assert.equal(all.filter((l) => l.yMin > 751.89).length, 0, 'ein Fuß aus der Linie allein');
    // The pixel lies in the header band, which without a stored colour has to take the default
    // one.
    assert.deepEqual(colourAt(pdf, 1, 200, must(all, 'Beschreibung').yMin + 5), hex('#1a1d27'));
  });

  it('takes the first word of the title as type word, "Dokument" when it is empty, and refuses a record without title', async () => {
    // The title is cut at the first space without being trimmed, so a leading space gives an empty
    // first word and "Dokument", just like an empty title. With null settings there is no
    // letterhead, which makes the type word the first line read.
    for (const [titel, word] of [
      ['Rechnung RE-00007', 'Rechnung'],
      ['', 'Dokument'],
      [' Gutschrift', 'Dokument'],
      ['Angebot', 'Angebot'],
    ]) {
      const { all } = await read(invoice({ titel: titel as string }), null);
      assert.equal(all[0]?.text, word, titel);
    }
    // A missing title is refused where an empty one is accepted. The cast is needed because the
    // type does not allow a record without titel.
    const { titel: _titel, ...untitled } = invoice();
    await assert.rejects(generatePdfBuffer(untitled as PdfData, null), /keinen Titel/);
  });

  it('renders the complete invoice as a picture for a look', async () => {
    const { pdf } = await read(invoice(), { ...COMPLETE_SETTINGS, briefkopf_logo: dataUrl('image/png', pngBytes(300, 60)) });
    // The folder has to exist before the picture is written, and recursive makes an existing one
    // no error. The picture is left there to be looked at.
    mkdirSync('test-results', { recursive: true });
    renderPng(pdf, 'test-results/pdf-rechnung');
    // y 100 lies just below where the flatter 400 × 40 logo ended, but inside this one, which is
    // higher for its width.
    assert.deepEqual(colourAt(pdf, 1, 100, 100), [43, 93, 138]);
  });
});
