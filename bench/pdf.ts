// How long the PDF letter takes against pdfkit drawing the same content itself:
// an invoice with 10, 40, 100 and 1 000 items, laid out by our code
// (generatePdfBuffer), and beside it, in the same run and in turn, a letter
// written straight with pdfkit: the same letterhead, addresses, texts, table
// (each cell given to pdfkit with its width and alignment, the row's height
// from pdfkit's own measuring), totals and footer, with the same two fonts,
// parsed once. The ratio is what our layout costs on top of the library.
// Run: node --import tsx bench/pdf.ts   (ROUNDS=… sets the pairs per size)
import { create } from 'qrcode';
import type { PdfData } from '../src/documents/pdf/contract.js';
import { collectPdf, generatePdfBuffer, openLetterDocument } from '../src/documents/pdf/letter.js';
import { BOLD, REGULAR } from '../src/documents/pdf/fonts.js';
import { BOTTOM_EDGE, MARGIN, PAGE_HEIGHT, RIGHT_EDGE, TEXT_WIDTH, type Doc } from '../src/documents/pdf/page.js';
import { SAMPLE_SETTINGS, sampleInvoice } from './letter-sample.js';

/**
 * Both letters get this same fixed time, so no run depends on the day it is made.
 */
const NOW = new Date('2026-03-14T10:00:00Z');
/**
 * Built once for all letters: constructing an Intl formatter per cell would be charged to the
 * pdfkit side of the comparison.
 */
const euro = new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' });
const number = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 3 });

/**
 * The cells of a row are matched to these columns by index, so both lists must keep the same
 * order. The last column ends at 461 + 80 = 541, where the totals below also end (300 + 241).
 */
const COLUMNS: Array<{ x: number; width: number; align: 'left' | 'right'; title: string }> = [
  { x: 52, width: 20, align: 'left', title: '#' },
  { x: 75, width: 226, align: 'left', title: 'Beschreibung' },
  { x: 306, width: 45, align: 'right', title: 'Menge' },
  { x: 356, width: 45, align: 'left', title: 'Einh.' },
  { x: 406, width: 80, align: 'right', title: 'Einzelpreis' },
  { x: 461, width: 80, align: 'right', title: 'Gesamt' },
];

/** The letter written with pdfkit's own calls only. */
function plainLetter(data: PdfData): Promise<Buffer> {
  const doc: Doc = openLetterDocument(data.titel ?? '', NOW);
  // Taken before anything is drawn, and returned only after `doc.end()`, which lets it settle.
  const done = collectPdf(doc);
  const s = SAMPLE_SETTINGS;
  // Draws on the current page, so it has to run before each `addPage` and once more at the end. It
  // leaves the font at 7 pt and the colour grey; whoever draws next sets both again.
  const footer = () => {
    doc.font(REGULAR).fontSize(7).fillColor('#666');
    doc.text(`${s.firma} · ${s.anschrift} · ${s.plz_ort} · Tel: ${s.telefon} · ${s.email}`, MARGIN, PAGE_HEIGHT - 80, {
      width: TEXT_WIDTH,
      align: 'center',
      lineBreak: false,
    });
    doc.text(`IBAN: ${s.iban} · BIC: ${s.bic} · USt-IdNr.: ${s.ust_id}`, MARGIN, PAGE_HEIGHT - 70, { width: TEXT_WIDTH, align: 'center', lineBreak: false });
    doc.text(s.briefkopf_fusszeile, MARGIN, PAGE_HEIGHT - 60, { width: TEXT_WIDTH, align: 'center', lineBreak: false });
  };
  doc.font(BOLD).fontSize(16).fillColor(s.briefkopf_farbe).text(s.firma, MARGIN, 50);
  doc.font(REGULAR).fontSize(8).fillColor('#555').text(s.briefkopf_kopfzeile, MARGIN, 70);
  doc.text(`${s.anschrift} · ${s.plz_ort} · ${s.telefon} · ${s.website}`, MARGIN, 82);
  doc.moveTo(MARGIN, 95).lineTo(RIGHT_EDGE, 95).lineWidth(1).strokeColor(s.briefkopf_farbe).stroke();
  doc.font(REGULAR).fontSize(7).fillColor('#888').text(`${s.firma} · ${s.anschrift} · ${s.plz_ort}`, MARGIN, 130);
  doc.fontSize(10).fillColor('#000').text(`${data.kunden_name}\n${data.kunden_strasse}\n${data.kunden_plz} ${data.kunden_ort}`, MARGIN, 145, { width: 220 });
  doc.fontSize(9).text(`Rechnungsnummer: ${data.nummer}\nDatum: 14.03.2026\nFällig am: 13.04.2026`, 380, 145, { width: 165, align: 'right' });
  doc
    .font(BOLD)
    .fontSize(14)
    .text(data.titel ?? '', MARGIN, 250);
  doc
    .font(REGULAR)
    .fontSize(10)
    .fillColor('#555')
    .text(data.untertitel ?? '', MARGIN, 270);
  doc.fillColor('#000').text(data.beschreibung ?? '', MARGIN, 290, { width: TEXT_WIDTH });
  // pdfkit leaves `doc.y` below the wrapped description, so the table moves down with its length.
  // From here `y` is kept by hand, because every cell written moves `doc.y`.
  let y = doc.y + 12;
  doc.rect(MARGIN, y, TEXT_WIDTH, 18).fill(s.briefkopf_farbe);
  doc.font(REGULAR).fontSize(8).fillColor('white');
  for (const column of COLUMNS) doc.text(column.title, column.x, y + 4, { width: column.width, align: column.align, lineBreak: false });
  y += 22;
  for (const item of data.positionen ?? []) {
    const cells = [
      String(item.position),
      item.beschreibung ?? '',
      number.format(Number(item.menge)),
      item.einheit ?? '',
      euro.format(Number(item.einzelpreis)),
      euro.format(Number(item.gesamt)),
    ];
    doc.font(REGULAR).fontSize(9).fillColor('#333');
    // Measured with the font set just above, before anything is drawn: the tallest cell decides
    // the row's height and whether it still fits.
    const height = Math.max(...COLUMNS.map((column, i) => doc.heightOfString(cells[i]!, { width: column.width })));
    // The 70 pt kept free also hold the totals: a last row ending exactly at the limit leaves `y`
    // at BOTTOM_EDGE - 63, so the lowest total starts at BOTTOM_EDGE - 23 and needs no page check.
    if (y + height > BOTTOM_EDGE - 70) {
      footer();
      doc.addPage();
      y = MARGIN;
    }
    // Set again because a page change has run the footer in between.
    doc.font(REGULAR).fontSize(9).fillColor('#333');
    COLUMNS.forEach((column, i) => doc.text(cells[i]!, column.x, y, { width: column.width, align: column.align }));
    y += height + 3;
    doc.moveTo(MARGIN, y).lineTo(RIGHT_EDGE, y).lineWidth(0.3).strokeColor('#ddd').stroke();
    y += 4;
  }
  doc.font(REGULAR).fontSize(10).fillColor('#000');
  doc.text(`Nettobetrag: ${euro.format(Number(data.betrag_netto))}`, 300, y + 10, { width: 241, align: 'right' });
  doc.text(`MwSt. 19 %: ${euro.format(Number(data.betrag_brutto) - Number(data.betrag_netto))}`, 300, y + 24, { width: 241, align: 'right' });
  doc.font(BOLD).text(`Gesamtbetrag: ${euro.format(Number(data.betrag_brutto))}`, 300, y + 40, { width: 241, align: 'right' });
  y += 70;
  // The position of each line carries its meaning, so the two empty entries must stay to keep the
  // invoice number in the eleventh. The amount needs a point and two decimals, 1234.5 giving
  // EUR1234.50, which the German formatter would not write.
  const payload = ['BCD', '002', '1', 'SCT', s.bic, s.firma, s.iban, `EUR${Number(data.betrag_brutto).toFixed(2)}`, '', '', data.nummer].join('\n');
  const { modules } = create([{ data: Buffer.from(payload, 'utf8'), mode: 'byte' }], { errorCorrectionLevel: 'M' });
  // 2.5 cm are about 70.9 pt, shared among the modules: 37 per side give 1.92 pt each. From 49 per
  // side the share falls below 1.5 pt, so the minimum holds and the code grows beyond 2.5 cm.
  const module = Math.max(1.5, ((2.5 / 2.54) * 72) / modules.size);
  // Four blank modules on each side, matching the + 4 offsets where the modules are drawn.
  const side = (modules.size + 8) * module;
  if (y + side > BOTTOM_EDGE - 70) {
    footer();
    doc.addPage();
    y = MARGIN;
  }
  doc
    .font(REGULAR)
    .fontSize(7)
    .fillColor('#444')
    .text('Bequem bezahlen per GiroCode', RIGHT_EDGE - side, y, { lineBreak: false });
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      // Neighbouring dark modules become one rectangle: with 3 to 6 dark, `end` stops at 6, the
      // width is 4 modules and the loop goes on at 7.
      let end = col;
      while (end + 1 < modules.size && modules.get(row, end + 1)) end++;
      doc.rect(RIGHT_EDGE - side + (col + 4) * module, y + 12 + (row + 4) * module, (end - col + 1) * module, module);
      col = end;
    }
  }
  // The rectangles have only been added to the path; this single fill paints them all.
  doc.fill('#000000');
  doc.font(REGULAR).fontSize(9).fillColor('#444');
  // Starts at the same `y` as the code and stops 12 pt to its left.
  doc.text(`Zahlungsdaten:\nIBAN: ${s.iban}\nBIC: ${s.bic}\nKontoinhaber: ${s.firma}\nVerwendungszweck: ${data.nummer}`, MARGIN, y, {
    width: RIGHT_EDGE - side - 12 - MARGIN,
  });
  footer();
  doc.end();
  return done;
}

/**
 * Sorts a copy, leaving the caller's order alone. An even count gives the upper middle value: the
 * 21st of 40.
 */
const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function timed(run: () => Promise<Buffer>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

const rounds = Number(process.env['ROUNDS'] ?? 40);
console.log(`Brief gegen pdfkit mit demselben Inhalt, ${rounds} Paare je Größe, Median:`);
for (const items of [10, 40, 100, 1000]) {
  const data = sampleInvoice(items);
  // The largest letter gets a quarter of the rounds but at least five: 40 become 10, 12 become 5.
  const pairs = items >= 1000 ? Math.max(5, Math.round(rounds / 4)) : rounds;
  const ours = () => generatePdfBuffer(data, SAMPLE_SETTINGS, NOW);
  const plain = () => plainLetter(data);
  // Five uncounted runs of each, so first-use costs such as compiling stay out of the times.
  for (let i = 0; i < 5; i++) await Promise.all([ours(), plain()].map((p) => p.then(() => undefined)));
  const a: number[] = [];
  const b: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < pairs; i++) {
    const x = await timed(ours);
    const y = await timed(plain);
    a.push(x);
    b.push(y);
    // Taken per pair, whose two runs follow each other directly, so a slow spell of the machine
    // tends to hit both. The median of these can differ from the ratio of the two medians.
    ratios.push(x / y);
  }
  console.log(
    `  ${String(items).padStart(5)} Positionen: Brief ${median(a).toFixed(2).padStart(8)} ms, pdfkit ${median(b).toFixed(2).padStart(8)} ms, Verhältnis ${median(ratios).toFixed(2)} ×`,
  );
}
