// How long the PDF letter takes: a 40-item invoice on two pages, laid out by our
// code, against pdfkit drawing the very same page content (recorded from one of
// our runs and played back) with no layout logic of ours. The difference is what
// our layout costs: settings, number forms, measuring rows, page checks.
// Run: node --import tsx bench/pdf.ts
import PDFDocument from 'pdfkit';
import type { Doc } from '../src/documents/pdf/page.js';
import { collectPdf, generatePdfBuffer, layoutLetter, openLetterDocument } from '../src/documents/pdf/letter.js';
import { letterSettings } from '../src/documents/pdf/letter-settings.js';
import { BOLD, REGULAR } from '../src/documents/pdf/fonts.js';
import { SAMPLE_SETTINGS, sampleInvoice } from './letter-sample.js';

const DRAWING = new Set([
  'text',
  'font',
  'fontSize',
  'fillColor',
  'rect',
  'fill',
  'moveTo',
  'lineTo',
  'lineWidth',
  'strokeColor',
  'stroke',
  'addPage',
  'image',
]);
type Call = [name: string, args: unknown[]];

const NOW = new Date('2026-03-14T10:00:00Z');
const data = sampleInvoice(40);

/** Lays the letter out once and notes every drawing call it makes, in order. */
function record(): Call[] {
  const calls: Call[] = [];
  const doc = openLetterDocument(data.titel, NOW);
  const recorder: Doc = new Proxy(doc, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, target);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        if (typeof property === 'string' && DRAWING.has(property)) calls.push([property, structuredClone(args)]);
        const result: unknown = (value as (...a: unknown[]) => unknown).apply(target, args);
        return result === target ? receiver : result;
      };
    },
  });
  layoutLetter(recorder, data, letterSettings(SAMPLE_SETTINGS));
  doc.end();
  return calls;
}

/** pdfkit alone: the recorded calls on a fresh document. */
function replay(calls: Call[], doc: Doc, fontName: (name: string) => string = (name) => name): Promise<Buffer> {
  const done = collectPdf(doc);
  const target = doc as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const [name, args] of calls) {
    const method = target[name] as (...a: unknown[]) => unknown;
    method.apply(doc, name === 'font' ? [fontName(String(args[0]))] : args);
  }
  doc.end();
  return done;
}

function helveticaDocument(): Doc {
  return new PDFDocument({ size: 'A4', margin: 50, info: { Title: data.titel, CreationDate: NOW } });
}
const standardFont = (name: string) => (name === BOLD ? 'Helvetica-Bold' : name === REGULAR ? 'Helvetica' : name);

async function measure(label: string, run: () => Promise<Buffer>, rounds: number): Promise<{ median: number; bytes: number }> {
  let bytes = 0;
  for (let i = 0; i < 20; i++) bytes = (await run()).length;
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? 0;
  const p90 = times[Math.floor(times.length * 0.9)] ?? 0;
  console.log(
    `${label.padEnd(44)} median ${median.toFixed(2)} ms  p90 ${p90.toFixed(2)} ms  ${(1000 / median).toFixed(0)} Briefe/s  ${(bytes / 1024).toFixed(1)} KiB`,
  );
  return { median, bytes };
}

const rounds = Number(process.env['ROUNDS'] ?? 200);
const calls = record();
const pages = calls.filter(([name]) => name === 'addPage').length + 1;
console.log(`Rechnung mit ${data.positionen?.length} Positionen, ${pages} Seiten, ${calls.length} Zeichenaufrufe; ${rounds} Läufe je Fall`);

const ours = await measure('Brief (generatePdfBuffer)', () => generatePdfBuffer(data, SAMPLE_SETTINGS, NOW), rounds);
const plain = await measure('pdfkit, gleicher Inhalt, eingebettete Schrift', () => replay(calls, openLetterDocument(data.titel, NOW)), rounds);
const standard = await measure('pdfkit, gleicher Inhalt, Helvetica', () => replay(calls, helveticaDocument(), standardFont), rounds);
console.log(`Anteil des Layouts: ${(ours.median / plain.median).toFixed(2)} × pdfkit mit derselben Schrift`);
console.log(`gegenüber Helvetica ohne Einbettung: ${(ours.median / standard.median).toFixed(2)} ×`);
