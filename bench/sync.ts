// The exchange with the companion server at a real firm's size: 10 000
// customers pushed by one workstation and pulled by another, beside the bare
// loopback exchange of the same rows (the same JSON bodies posted to a server
// that only reads them, then fetched and inserted in one transaction with one
// prepared statement); then 200 000 articles pushed. Prints both and the ratio.
// Goal: push and pull within 3 × the bare exchange; the articles in under a minute.
// Run: node --import tsx bench/sync.ts
import Database from 'better-sqlite3';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startFendrik } from '../src/app/start.js';
import type { RunningApp } from '../src/core/app.js';
import { MemoryStore } from '../src/core/settings/secrets.js';
import type { SyncResult } from '../src/operations/sync/contract.js';
import { syncOperations } from '../src/operations/sync/operations.js';
import { startServer } from '../test/server/harness.js';

/**
 * Both row counts feed the inserts as well as the printed figures, so changing one keeps the
 * output consistent. CUSTOMERS is also the exact count the pull is checked against.
 */
const CUSTOMERS = 10_000;
const ARTICLES = 200_000;
/**
 * The server starts with this key and workstation() writes the same one into each app's settings.
 */
const KEY = 'bench-schluessel-0123456789';
const BATCH_BYTES = 2 * 1024 * 1024;

/**
 * One temporary folder holds both workstations' data, the server's data and bare.db, so the single
 * removal at the end covers them all.
 */
const root = mkdtempSync(join(tmpdir(), 'fendrik-bench-sync-'));
/**
 * German grouping for the output: 12345.6 is rounded and printed as 12.346.
 */
const number = (value: number) => Math.round(value).toLocaleString('de-DE');

async function workstation(name: string, url: string): Promise<RunningApp> {
  mkdirSync(join(root, name), { recursive: true });
  const app = await startFendrik({
    dataDir: join(root, name),
    secrets: new MemoryStore(),
    opener: { open: async () => undefined },
    dialogs: { showOpenDialog: async () => undefined, showSaveDialog: async () => undefined },
    log: { error: (prefix, error) => console.error(prefix, error), fault: (prefix, error) => console.error(prefix, error), info: () => undefined },
  });
  // The address and key have to be in the settings before the first sync below runs.
  app.context.settings.write({ modus: 'server', server_url: url, server_key: KEY });
  // The returned time is dropped here, so this first sync counts in neither the push nor the pull
  // figure.
  await run(app, 'syncFull');
  return app;
}

async function run(app: RunningApp, name: 'syncPush' | 'syncPull' | 'syncFull'): Promise<number> {
  const started = performance.now();
  const result = (await syncOperations[name](app.context)) as SyncResult;
  // A sync reports failure in its result; throwing stops a failed run from being printed as a fast
  // one.
  if (!result.success) throw new Error(result.error);
  return performance.now() - started;
}

/**
 * The keys double as column names of kunden: the insert takes its columns from Object.keys and its
 * values from Object.values, so both follow the order written here.
 */
function customerRow(i: number) {
  return {
    name: `Kunde ${i}`,
    ansprechpartner: `Frau ${i}`,
    strasse: `Hauptstraße ${i}`,
    plz: '79098',
    ort: 'Freiburg',
    telefon: '0761 12345',
    email: `k${i}@example.de`,
  };
}

/** Rows written as a workstation writes them, with ids of its block, in one transaction. */
function fill(app: RunningApp, sql: string, count: number, values: (i: number) => unknown[]): void {
  const db = app.context.db;
  // Ids start at the workstation's own counter. With first = 500 and 10 000 rows, the ids are 500
  // to 10 499 and the counter moves on to 10 500.
  const first = db.prepare('SELECT naechste_id FROM sync_zustand').pluck().get() as number;
  const insert = db.prepare(sql);
  db.transaction(() => {
    for (let i = 0; i < count; i++) insert.run(first + i, ...values(i));
    // Moved in the same transaction as the rows, so a failed insert rolls both back and no id is
    // handed out twice.
    db.prepare('UPDATE sync_zustand SET naechste_id = ?').run(first + count);
  })();
}

/** The bare exchange: the same rows in bodies of the same size to a server that only reads them, then fetched and inserted. */
async function bareExchange(rows: ReadonlyArray<Record<string, unknown>>): Promise<{ push: number; pull: number }> {
  // Serialised once, before any clock starts, so the pull time leaves this work out.
  const text = JSON.stringify(rows);
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // A POST is parsed and answered with one entry per row; any other method gets the whole
      // list.
      const body = req.method === 'POST' ? JSON.stringify((JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown[]).map(() => ({ ok: true }))) : text;
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(body);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const batches: string[] = [];
  let current: string[] = [];
  let size = 0;
  for (const row of rows) {
    const json = JSON.stringify(row);
    // The length check keeps a row longer than the limit from pushing an empty batch; it travels
    // alone. With rows of 300 characters, a batch closes after 6 967 of them, and 10 000 rows make
    // two batches.
    if (size + json.length > BATCH_BYTES && current.length > 0) {
      batches.push(`[${current.join(',')}]`);
      current = [];
      size = 0;
    }
    current.push(json);
    // The extra one counts the comma that joins the rows.
    size += json.length + 1;
  }
  if (current.length > 0) batches.push(`[${current.join(',')}]`);
  let started = performance.now();
  // One batch after the other, each answer read to its end before the next is sent.
  for (const body of batches) await (await fetch(base, { method: 'POST', body, headers: { 'Content-Type': 'application/json' } })).json();
  const push = performance.now() - started;
  // The clock restarts, so the pull covers fetching, parsing, creating the table and inserting.
  started = performance.now();
  const fetched = (await (await fetch(base)).json()) as Array<Record<string, unknown>>;
  const db = new Database(join(root, 'bare.db'));
  db.exec('CREATE TABLE kunden (id INTEGER PRIMARY KEY, name TEXT, ansprechpartner TEXT, strasse TEXT, plz TEXT, ort TEXT, telefon TEXT, email TEXT)');
  const insert = db.prepare('INSERT INTO kunden (id, name, ansprechpartner, strasse, plz, ort, telefon, email) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  db.transaction(() => {
    for (const row of fetched) insert.run(row['id'], row['name'], row['ansprechpartner'], row['strasse'], row['plz'], row['ort'], row['telefon'], row['email']);
  })();
  const pull = performance.now() - started;
  db.close();
  server.close();
  return { push, pull };
}

const server = await startServer(KEY, join(root, 'server'));
try {
  const url = `http://127.0.0.1:${server.httpPort}`;
  const a = await workstation('a', url);
  // Both workstations finish their first sync before any customer exists, so the later pull on b
  // has all of them to fetch.
  const b = await workstation('b', url);

  const columns = Object.keys(customerRow(0));
  fill(a, `INSERT INTO kunden (id, ${columns.join(', ')}) VALUES (?, ${columns.map(() => '?').join(', ')})`, CUSTOMERS, (i) => Object.values(customerRow(i)));
  const push = await run(a, 'syncPush');
  const pull = await run(b, 'syncPull');
  const pulled = b.context.db.prepare('SELECT COUNT(*) FROM kunden').pluck().get() as number;
  // Checked before any ratio is printed, since a pull that brought too few rows would look fast.
  if (pulled !== CUSTOMERS) throw new Error(`Nur ${pulled} von ${CUSTOMERS} Kunden angekommen`);
  const rows = a.context.db.prepare('SELECT id, name, ansprechpartner, strasse, plz, ort, telefon, email FROM kunden').all() as Array<Record<string, unknown>>;
  const bare = await bareExchange(rows.map((row) => ({ id: row['id'], zeile: row, uhr: Date.now(), von: 'bench', basis: null })));
  const ours = push + pull;
  const plain = bare.push + bare.pull;
  console.log(`${number(CUSTOMERS)} Kunden:`);
  console.log(`  Push ${number(push)} ms, Pull ${number(pull)} ms, zusammen ${number(ours)} ms`);
  console.log(`  blanker Austausch: Senden ${number(bare.push)} ms, Abrufen und Einfügen ${number(bare.pull)} ms, zusammen ${number(plain)} ms`);
  // With 900 ms against 400 ms this prints 2,25. The goal is only shown: missing it does not fail
  // the run.
  console.log(`  Verhältnis ${(ours / plain).toFixed(2).replace('.', ',')} × (Ziel ≤ 3 ×)`);

  // fill reads the counter again, so article ids continue after the customers' ids.
  fill(a, 'INSERT INTO artikel (id, name, sku, einheit, einkaufspreis, verkaufspreis, mwst_satz, kategorie) VALUES (?, ?, ?, ?, ?, ?, ?, ?)', ARTICLES, (i) => [
    `Artikel ${i} Kupferrohr 15 mm`,
    `SKU-${i}`,
    'm',
    3.2,
    5.5,
    19,
    'Rohre',
  ]);
  const articles = await run(a, 'syncPush');
  console.log(`${number(ARTICLES)} Artikel: Push ${number(articles)} ms (Ziel < 60 000 ms)`);
  await a.shutdown();
  await b.shutdown();
} finally {
  // The server stops before the folder holding its data is removed, and both happen even when a
  // step above throws.
  await server.stop();
  rmSync(root, { recursive: true, force: true });
}
