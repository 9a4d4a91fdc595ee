// Long work and the bridge: how long an unbroken 64 000-character token takes to
// lay out, and how quickly `getAppInfo` is answered while a 30-page letter is
// drawn (on the letter thread, and for comparison on the bridge's own thread).
// Run: node --import tsx bench/long-work.ts
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startFendrik } from '../src/app/start.js';
import type { PdfData } from '../src/documents/pdf/contract.js';
import { BOLD, REGULAR } from '../src/documents/pdf/fonts.js';
import { collectPdf, generatePdfBuffer, openLetterDocument } from '../src/documents/pdf/letter.js';
import { MemoryStore } from '../src/core/settings/secrets.js';
import { SAMPLE_SETTINGS, sampleInvoice } from './letter-sample.js';

const NOW = new Date('2026-03-14T10:00:00Z');
const token = (length: number) => Array.from({ length }, (_, i) => 'abcdefghijklmnopqrstuvwxyz0123456789'[(i * 7) % 36]).join('');

function ms(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return ms(start);
}

const withToken = (length: number): PdfData => ({
  ...sampleInvoice(0),
  positionen: [{ position: 1, beschreibung: token(length), menge: 1, einheit: 'Stk', einzelpreis: 10, gesamt: 10 }],
});

/** The writer breaking the token itself, as the letter did before it cut long words (same column width). */
async function writerAlone(length: number): Promise<number> {
  return timed(async () => {
    const doc = openLetterDocument('Test', NOW);
    const done = collectPdf(doc);
    doc.font(REGULAR).fontSize(9).text(token(length), 75, 100, { width: 260, features: [] });
    doc.font(BOLD);
    doc.end();
    await done;
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

console.log('Lange Wörter (ein Token ohne Leerzeichen in der Beschreibung):');
for (const length of [16_000, 64_000, 1_000_000]) {
  const runs = length > 100_000 ? 1 : 3;
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await timed(() => generatePdfBuffer(withToken(length), SAMPLE_SETTINGS, NOW)));
  console.log(`  ${length.toLocaleString('de-DE')} Zeichen: ${median(times).toFixed(0)} ms (Brief)`);
}
for (const length of [16_000, 64_000])
  console.log(`  ${length.toLocaleString('de-DE')} Zeichen, vom PDF-Schreiber selbst umbrochen (wie bisher): ${(await writerAlone(length)).toFixed(0)} ms`);

const root = mkdtempSync(join(tmpdir(), 'fendrik-bench-'));
mkdirSync(join(root, 'data'));
const app = await startFendrik({
  dataDir: join(root, 'data'),
  secrets: new MemoryStore(),
  opener: { open: async () => undefined },
  log: { error: () => undefined, fault: (prefix, error) => console.error(prefix, error), info: () => undefined },
});
const call = async (name: string, args: unknown[]) => {
  const response = await fetch(`http://127.0.0.1:${app.port}/api/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Fendrik-Token': app.token },
    body: JSON.stringify(args),
  });
  return ((await response.json()) as { result: unknown }).result;
};
try {
  await call('saveEinstellungen', [SAMPLE_SETTINGS]);
  const letter = sampleInvoice(1_050);
  const pages = (await generatePdfBuffer(letter, SAMPLE_SETTINGS, NOW)).toString('latin1').match(/\/Type \/Page\b/g)?.length ?? 0;
  // The letter thread is started by a first, small letter.
  await call('previewPdf', [sampleInvoice(1)]);

  /** getAppInfo again and again, one after the other, while `work` runs; their answer times in ms. */
  const whileRunning = async (work: () => Promise<unknown>): Promise<{ work: number; pings: number[] }> => {
    const pings: number[] = [];
    let running = true;
    const pinging = (async () => {
      while (running) pings.push(await timed(() => call('getAppInfo', [])));
    })();
    // The work starts once the first call is on its way.
    await new Promise((resolve) => setImmediate(resolve));
    const started = process.hrtime.bigint();
    await work();
    const took = ms(started);
    running = false;
    await pinging;
    return { work: took, pings };
  };

  const report = (name: string, { work, pings }: { work: number; pings: number[] }) =>
    console.log(
      `  ${name}: Brief ${work.toFixed(0)} ms; getAppInfo ${pings.length}× beantwortet, Median ${median(pings).toFixed(1)} ms, höchstens ${Math.max(...pings).toFixed(1)} ms`,
    );
  console.log(`getAppInfo, während ein Brief mit ${pages} Seiten entsteht:`);
  for (let i = 0; i < 3; i++) report('im Brief-Thread (previewPdf)', await whileRunning(() => call('previewPdf', [letter])));
  report('zum Vergleich im Thread der Brücke', await whileRunning(() => generatePdfBuffer(letter, SAMPLE_SETTINGS, NOW)));
} finally {
  await app.shutdown();
  rmSync(root, { recursive: true, force: true });
}
