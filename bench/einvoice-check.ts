// How long the check of a received e-invoice takes: the first check on a machine
// (the rule sets compiled into an empty cache folder), every later one (rules in
// memory), a ZUGFeRD PDF, a file of over 10 MB, and a PDF of a megabyte whose
// embedded invoice inflates to a gigabyte; for the last two also how quickly
// `getAppInfo` is answered while the check runs, and the most memory the process
// held meanwhile (sampled between the answers). Then the check every outgoing
// e-invoice passes: an XRechnung, a ZUGFeRD and a hybrid PDF export with the
// check, and the XRechnung composed without it for comparison.
// Run: node --import tsx bench/einvoice-check.ts
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fixture, writeInflatingPdf, writeLargeInvoice, writePdf } from '../test/accounting/einvoice-import/fixtures.js';
import { storeCases } from '../test/accounting/einvoice-cases.js';
import { startTestApp } from '../test/helpers/app.js';
import { writeXRechnung } from '../src/accounting/einvoice/index.js';
import { readInvoice } from '../src/documents/invoices/index.js';

const cache = mkdtempSync(join(tmpdir(), 'fendrik-einvoice-cache-'));
// The compiled rules go into this empty folder, so the first check compiles them.
process.env['XDG_CACHE_HOME'] = cache;
const t = await startTestApp();

async function timed(label: string, path: string, runs = 1): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await t.call('leseERechnung', path);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  console.log(`${label}: ${times.length > 1 ? `Median ${times[Math.floor(times.length / 2)]?.toFixed(0)} ms (${runs} Läufe)` : `${times[0]?.toFixed(0)} ms`}`);
}

/** An export answered with the path each time; the median of the runs. */
async function timedExport(
  label: string,
  operation: 'exportEREchnung' | 'exportZugFeRD' | 'exportZugferdPdf',
  id: number,
  path: string,
  runs = 20,
): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    t.dialogs.answers.push(path);
    const start = performance.now();
    await t.call(operation, id);
    times.push(performance.now() - start);
  }
  console.log(`${label}: Median ${median(times).toFixed(0)} ms (${runs} Läufe)`);
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** getAppInfo again and again, one after the other, while the file is read; the answer times in ms. */
async function whileChecking(label: string, path: string): Promise<void> {
  const pings: number[] = [];
  const rssBefore = process.memoryUsage.rss();
  let rssMost = rssBefore;
  let running = true;
  const pinging = (async () => {
    while (running) {
      const start = performance.now();
      await t.call('getAppInfo');
      pings.push(performance.now() - start);
      rssMost = Math.max(rssMost, process.memoryUsage.rss());
    }
  })();
  const start = performance.now();
  const outcome = await t.call('leseERechnung', path).then(
    () => 'gelesen',
    (error: unknown) => `abgelehnt: ${error instanceof Error ? error.message : String(error)}`,
  );
  const took = performance.now() - start;
  running = false;
  await pinging;
  console.log(
    `${label}: ${took.toFixed(0)} ms, ${outcome}; getAppInfo ${pings.length}× beantwortet, Median ${median(pings).toFixed(1)} ms, höchstens ${Math.max(...pings).toFixed(1)} ms; Speicher ${mb(rssBefore)} MB, höchstens ${mb(rssMost)} MB`,
  );
}

try {
  await timed('UBL, erste Prüfung (EN 16931 + XRechnung übersetzen)', fixture('zwei-steuersaetze.xml'));
  const stored = await storeCases(t);
  const cii = join(cache, 'zugferd.xml');
  t.dialogs.answers.push(cii);
  await t.call('exportZugFeRD', stored.get('many-lines')?.id ?? 0);
  await timed('CII, erste Prüfung (EN 16931 CII übersetzen)', cii);
  await timed('XRechnung UBL, zwei Steuersätze', fixture('zwei-steuersaetze.xml'), 20);
  await timed('ZUGFeRD CII, sieben Positionen', cii, 20);
  await timed('UBL-Gutschrift', fixture('gutschrift.xml'), 20);
  await timedExport('XRechnung-Export mit Prüfung', 'exportEREchnung', stored.get('many-lines')?.id ?? 0, join(cache, 'aus.xml'));
  await timedExport('ZUGFeRD-Export mit Prüfung', 'exportZugFeRD', stored.get('many-lines')?.id ?? 0, join(cache, 'aus-cii.xml'));
  await timedExport('Hybrid-PDF-Export mit Prüfung', 'exportZugferdPdf', stored.get('many-lines')?.id ?? 0, join(cache, 'aus.pdf'));
  const composeTimes: number[] = [];
  for (let i = 0; i < 20; i++) {
    const start = performance.now();
    const invoice = readInvoice(t.app.context.db, stored.get('many-lines')?.id ?? 0);
    if (invoice) writeXRechnung({ ...invoice, kunden_ust_id: '', leitweg_id: '' }, t.app.context.settings.read());
    composeTimes.push(performance.now() - start);
  }
  console.log(`XRechnung zusammengesetzt, ohne Prüfung: Median ${median(composeTimes).toFixed(1)} ms (20 Läufe)`);
  const pdf = await writePdf(join(cache, 'hybrid.pdf'), { name: 'factur-x.xml', content: readFileSync(fixture('zwei-steuersaetze.xml')) });
  await timed('PDF mit eingebetteter XRechnung', pdf, 10);
  const large = writeLargeInvoice(join(cache, 'gross.xml'));
  await timed('XML über 10 MB', large, 3);
  await whileChecking('XML über 10 MB', large);
  const bomb = await writeInflatingPdf(join(cache, 'entpackt-1-gib.pdf'), 1024 * 1024 * 1024);
  await whileChecking(`PDF mit ${(statSync(bomb).size / 1024 / 1024).toFixed(1)} MB, Anhang entpackt 1 GiB`, bomb);
} finally {
  await t.stop();
  rmSync(cache, { recursive: true, force: true });
}
