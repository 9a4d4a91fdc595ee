// Long work and the bridge: how long an unbroken 64 000-character token takes to
// lay out, how quickly `getAppInfo` is answered while a 30-page letter is drawn
// (on the letter thread, and for comparison on the bridge's own thread), and
// while the long work of 200 000 articles runs: their DATANORM import, the whole
// list, both exports, and imports of large GAEB and CSV files.
// Run: node --import tsx bench/long-work.ts [--articles-only]
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PdfData } from '../src/documents/pdf/contract.js';
import { BOLD, REGULAR } from '../src/documents/pdf/fonts.js';
import { collectPdf, generatePdfBuffer, openLetterDocument } from '../src/documents/pdf/letter.js';
import { startBenchApp } from './app.js';
import { writeFile as writeArticleFile } from './import/files.js';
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

const articlesOnly = process.argv.includes('--articles-only');
if (!articlesOnly) console.log('Lange Wörter (ein Token ohne Leerzeichen in der Beschreibung):');
for (const length of articlesOnly ? [] : [16_000, 64_000, 1_000_000]) {
  const runs = length > 100_000 ? 1 : 3;
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await timed(() => generatePdfBuffer(withToken(length), SAMPLE_SETTINGS, NOW)));
  console.log(`  ${length.toLocaleString('de-DE')} Zeichen: ${median(times).toFixed(0)} ms (Brief)`);
}
for (const length of articlesOnly ? [] : [16_000, 64_000])
  console.log(`  ${length.toLocaleString('de-DE')} Zeichen, vom PDF-Schreiber selbst umbrochen (wie bisher): ${(await writerAlone(length)).toFixed(0)} ms`);

const root = mkdtempSync(join(tmpdir(), 'fendrik-bench-'));
/** The paths the file dialogs answer with, one per dialog. */
const answers: string[] = [];
const answer = async () => answers.shift();
const { app, call } = await startBenchApp(root, { showOpenDialog: async () => [(await answer()) ?? ''], showSaveDialog: answer });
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

  const report = (name: string, { work, pings }: { work: number; pings: number[] }, what = 'Brief') =>
    console.log(
      `  ${name}: ${what} ${work.toFixed(0)} ms; getAppInfo ${pings.length}× beantwortet, Median ${median(pings).toFixed(1)} ms, höchstens ${Math.max(...pings).toFixed(1)} ms`,
    );
  if (!articlesOnly) {
    console.log(`getAppInfo, während ein Brief mit ${pages} Seiten entsteht:`);
    for (let i = 0; i < 3; i++) report('im Brief-Thread (previewPdf)', await whileRunning(() => call('previewPdf', [letter])));
    report('zum Vergleich im Thread der Brücke', await whileRunning(() => generatePdfBuffer(letter, SAMPLE_SETTINGS, NOW)));
  }

  const ARTICLES = 200_000;
  console.log(`getAppInfo, während mit ${ARTICLES.toLocaleString('de-DE')} Artikeln gearbeitet wird:`);
  const datanorm = join(root, 'artikel.dno');
  writeArticleFile('DATANORM', datanorm, ARTICLES);
  /** The operation run while getAppInfo is asked; its answer (or its refusal) is printed after the times. */
  const measure = async (name: string, operation: string, args: unknown[] = [], ...paths: string[]) => {
    answers.push(...paths);
    let outcome = '';
    const times = await whileRunning(async () => {
      const response = await fetch(`http://127.0.0.1:${app.port}/api/${operation}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Fendrik-Token': app.token },
        body: JSON.stringify(args),
      });
      // A long answer is only counted: decoding and parsing it would take this process's thread, which the pings share with the back end.
      const chunks: Uint8Array[] = [];
      let size = 0;
      for await (const chunk of response.body ?? []) {
        size += chunk.length;
        if (size <= 1 << 20) chunks.push(chunk);
      }
      if (size > 1 << 20) {
        outcome = `${(size / 1024 / 1024).toFixed(1)} MB JSON`;
        return;
      }
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { result?: unknown; error?: string };
      const result = body.result;
      outcome = body.error ?? (Array.isArray(result) ? `${result.length} Zeilen` : JSON.stringify(result).slice(0, 80));
    });
    report(name, times, operation);
    console.log(`    → ${outcome}`);
  };
  await measure('DATANORM-Import', 'importDatanorm', [], datanorm);
  await measure('ganze Artikelliste', 'getArtikel');
  await measure('erste Seite der Artikelliste', 'getArtikel', [{ limit: 100 }]);
  await measure('DATANORM-Export', 'exportDatanorm', [], join(root, 'export.dno'));
  await measure('BMEcat-Export', 'exportBMEcat', [], join(root, 'export.xml'));

  /** A text file of about `megabytes` MB: the head, then `line(i)` until the size is reached. */
  const textFile = (name: string, megabytes: number, head: string, line: (i: number) => string) => {
    const path = join(root, name);
    const fd = openSync(path, 'w');
    writeSync(fd, head);
    let written = head.length;
    let piece = '';
    for (let i = 1; written + piece.length < megabytes * 1024 * 1024; i++) {
      piece += line(i);
      if (piece.length > 1 << 20) {
        writeSync(fd, piece);
        written += piece.length;
        piece = '';
      }
    }
    writeSync(fd, piece);
    closeSync(fd);
    return path;
  };
  const gaebLine = (i: number) => `${Math.floor(i / 1000) + 1}.${i % 1000}\tWände spachteln und schleifen, Position ${i}\t${i % 50},5\tm²\t${i % 300},90\r\n`;
  const csvLine = (i: number) => `CSV-B-${i};0${(i % 28) + 1}.03.2024;Kunde ${i % 500};${i % 900},50;19;offen\n`;
  for (const megabytes of [30, 200]) {
    const gaeb = textFile(`gaeb-${megabytes}.csv`, megabytes, '#Kunde\tBauherr\r\n#Projekt\tNeubau\r\n#MwSt\t19\r\n\r\n', gaebLine);
    await measure(`GAEB 90, ${megabytes} MB`, 'importGaeb90', [], gaeb);
  }
  // A CSV file of 200 MB ended the process before it was refused unread: it comes last. One within the
  // limit is read and imported on the CSV thread, in one transaction of a connection of its own.
  for (const megabytes of [2, 20, 200]) {
    const csv = textFile(`rechnungen-${megabytes}.csv`, megabytes, 'Rechnungsnr;Datum;Kunde;Betrag;MwSt;Status\n', csvLine);
    await measure(`CSV-Rechnungsliste, ${megabytes} MB`, 'importCsv', [], csv);
  }
} finally {
  await app.shutdown();
  rmSync(root, { recursive: true, force: true });
}
