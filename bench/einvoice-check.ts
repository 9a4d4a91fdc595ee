// How long the check of a received e-invoice takes: the first check on a machine
// (the rule sets compiled into an empty cache folder), every later one (rules in
// memory), a ZUGFeRD PDF, and a file of over 10 MB.
// Run: node --import tsx bench/einvoice-check.ts
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fixture, writeLargeInvoice, writePdf } from '../test/accounting/einvoice-import/fixtures.js';
import { storeCases } from '../test/accounting/einvoice-cases.js';
import { startTestApp } from '../test/helpers/app.js';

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
  const pdf = await writePdf(join(cache, 'hybrid.pdf'), { name: 'factur-x.xml', content: readFileSync(fixture('zwei-steuersaetze.xml')) });
  await timed('PDF mit eingebetteter XRechnung', pdf, 10);
  await timed('XML über 10 MB', writeLargeInvoice(join(cache, 'gross.xml')), 3);
} finally {
  await t.stop();
  rmSync(cache, { recursive: true, force: true });
}
