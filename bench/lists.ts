// Long lists: a data directory with 50 000 invoices and 5 000 customers. Reports
// the bare SELECT of the invoice list on the database, the bridge call
// getRechnungen over HTTP, and in headless Chromium the window's time from the
// click on "Rechnungen" to the first drawn row, to the whole list known, to its
// last row reached by scrolling, and the answer of the search field.
// Run: npm run build, then node --import tsx bench/lists.ts [runs]
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startFendrik } from '../src/app/start.js';
import { UI_DIR } from '../src/core/app.js';
import type { Db } from '../src/core/operations/types.js';
import { MemoryStore } from '../src/core/settings/secrets.js';
import { listInvoices } from '../src/documents/invoices/store.js';

const runs = Number(process.argv[2] ?? 5);
const INVOICES = 50_000;
const CUSTOMERS = 5_000;
const SEARCH = 'Müller Dach';

if (!existsSync(join(UI_DIR, 'app.js'))) {
  console.error('Das Fenster ist nicht gebaut: erst npm run build.');
  process.exit(1);
}

/** A fixed sequence of pseudo-random numbers, so every run has the same data. */
function numbers(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

const TRADES = ['Bäckerei', 'Schreinerei', 'Malerbetrieb', 'Dachdeckerei', 'Elektro', 'Sanitär', 'Gärtnerei', 'Metallbau'];
const NAMES = [
  'Müller',
  'Schmidt',
  'Schneider',
  'Fischer',
  'Weber',
  'Meyer',
  'Wagner',
  'Becker',
  'Schäfer',
  'Koch',
  'Bauer',
  'Köhler',
  'Wolf',
  'Schröder',
  'Neumann',
  'Zimmermann',
];
const TOWNS: Array<[string, string]> = [
  ['79098', 'Freiburg'],
  ['80331', 'München'],
  ['50667', 'Köln'],
  ['40213', 'Düsseldorf'],
  ['90403', 'Nürnberg'],
  ['23552', 'Lübeck'],
  ['97070', 'Würzburg'],
  ['37073', 'Göttingen'],
];
const JOBS = [
  'Dachrinne erneuern',
  'Fassade streichen',
  'Küche montieren',
  'Bad sanieren',
  'Fenster tauschen',
  'Heizung warten',
  'Treppe einbauen',
  'Zaun setzen',
  'Parkett schleifen',
  'Elektroinstallation',
];

/** Fills the schema of a fresh start in one transaction with prepared inserts. */
function fill(db: Db): void {
  const pick = numbers(42);
  const one = <T>(list: readonly T[]): T => list[Math.floor(pick() * list.length)]!;
  const kunde = db.prepare('INSERT INTO kunden (name, ansprechpartner, strasse, plz, ort, telefon, email) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const rechnung = db.prepare(
    'INSERT INTO rechnungen (nummer, kunden_id, titel, betrag_netto, mwst_satz, betrag_brutto, status, faellig_am, bezahlt_am, erstellt) VALUES (?, ?, ?, ?, 19, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 1; i <= CUSTOMERS; i++) {
      const name = one(NAMES);
      const [plz, ort] = one(TOWNS);
      kunde.run(`${one(TRADES)} ${name} ${i}`, `Frau ${one(NAMES)}`, `Hauptstraße ${i % 200}`, plz, ort, `0${Math.floor(pick() * 1e9)}`, `info${i}@example.de`);
    }
    const start = Date.UTC(2019, 0, 1);
    for (let i = 1; i <= INVOICES; i++) {
      const netto = Math.round(pick() * 500_000) / 100;
      const erstellt = new Date(start + i * 45 * 60_000);
      const day = erstellt.toISOString().slice(0, 10);
      const paid = pick() < 0.8;
      rechnung.run(
        `RE-${String(i).padStart(5, '0')}`,
        1 + Math.floor(pick() * CUSTOMERS),
        one(JOBS),
        netto,
        netto * 1.19,
        paid ? 'bezahlt' : 'offen',
        day,
        paid ? day : null,
        erstellt.toISOString().slice(0, 19).replace('T', ' '),
      );
    }
  })();
}

const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function timed<T>(work: () => T | Promise<T>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

interface WindowFigures {
  /** Request of the list operation to its last byte, as the window saw it. */
  bridge: number;
  /** From that last byte to the first drawn row: reading the JSON answer, drawing. */
  answered: number;
  firstRow: number;
  listed: number;
  lastRow: number;
  search: number;
}
type OpenFigures = Omit<WindowFigures, 'search'>;

// The window's side of the measurements, run in the page (browser code, so plain
// JavaScript: the bench is type-checked without the DOM library). Each time is
// taken after the frame that shows the change: in a task after its animation frame.
const AFTER_FRAME = 'const afterFrame = (note) => requestAnimationFrame(() => setTimeout(() => note(performance.now()), 0));';

/**
 * Notes the click on the sidebar entry, the first drawn row, the count line naming
 * every row (then scrolls to the end) and the last row drawn (nothing left below).
 */
const WATCH = `([key, totalText]) => {
  ${AFTER_FRAME}
  const bench = { clicked: 0, firstRow: 0, listed: 0, lastRow: 0 };
  window.bench = bench;
  const table = document.getElementById(key + '-tabelle');
  const count = document.getElementById(key + '-anzahl');
  const content = document.getElementById('content');
  document.querySelector('.nav-item[data-page="' + key + '"]').addEventListener('click', () => (bench.clicked = performance.now()), { capture: true, once: true });
  let scrolled = false;
  const watch = new MutationObserver(() => {
    const drawn = table.querySelector('tbody.list-rows tr[data-id]') !== null;
    if (!bench.firstRow && drawn) {
      bench.firstRow = -1;
      afterFrame((time) => (bench.firstRow = time));
    }
    if (!scrolled && count.textContent === totalText) {
      scrolled = true;
      afterFrame((time) => {
        bench.listed = time;
        content.scrollTop = content.scrollHeight;
      });
    }
    const below = table.querySelectorAll('tbody.list-spacer td')[1];
    if (scrolled && !bench.lastRow && drawn && below && below.style.height === '0px') {
      bench.lastRow = -1;
      afterFrame((time) => (bench.lastRow = time));
    }
  });
  watch.observe(table, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
  watch.observe(count, { childList: true, characterData: true, subtree: true });
}`;

const RESULT = `(operation) => {
  const bench = window.bench;
  const call = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('/api/' + operation));
  return {
    bridge: call ? call.responseEnd - call.startTime : NaN,
    answered: call ? bench.firstRow - call.responseEnd : NaN,
    firstRow: bench.firstRow - bench.clicked,
    listed: bench.listed - bench.clicked,
    lastRow: bench.lastRow - bench.clicked,
  };
}`;

/** Puts the whole query into the search field at once, as one input event. */
const SEARCH_TIME = `([key, query]) => new Promise((resolve) => {
  const field = document.getElementById(key + '-suche');
  const started = performance.now();
  field.value = query;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
})`;

/** The two page globals the waits read (functions, since the window's CSP forbids evaluating strings in it). */
interface PageGlobals {
  document: { documentElement: { dataset: Record<string, string | undefined> } };
  bench?: { lastRow: number };
}

const inPage = <T>(page: Page, source: string, argument: unknown): Promise<T> => page.evaluate(`(${source})(${JSON.stringify(argument)})`) as Promise<T>;

/** One fresh window: click on the sidebar entry, then wait until the last row is drawn. */
async function openList(page: Page, key: string, operation: string, total: number): Promise<OpenFigures> {
  await page.reload();
  await page.waitForFunction(() => (globalThis as unknown as PageGlobals).document.documentElement.dataset['pending'] === '0');
  await inPage(page, WATCH, [key, `${total.toLocaleString('de-DE')} Einträge`]);
  await page.click(`.nav-item[data-page="${key}"]`);
  await page.waitForFunction(() => ((globalThis as unknown as PageGlobals).bench?.lastRow ?? 0) > 0, undefined, { timeout: 60_000 });
  return inPage<OpenFigures>(page, RESULT, operation);
}

const root = mkdtempSync(join(tmpdir(), 'fendrik-bench-'));
mkdirSync(join(root, 'data'));
const app = await startFendrik({
  dataDir: join(root, 'data'),
  secrets: new MemoryStore(),
  log: { error: () => undefined, fault: () => undefined, info: () => undefined },
});
const browser = await chromium.launch({
  executablePath: execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const fillTime = await timed(() => fill(app.context.db));
  const query: number[] = [];
  const bridge: number[] = [];
  for (let i = 0; i < runs; i++) {
    query.push(await timed(() => listInvoices(app.context.db)));
    bridge.push(
      await timed(async () => {
        const response = await fetch(`http://127.0.0.1:${app.port}/api/getRechnungen`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Fendrik-Token': app.token },
          body: '[]',
        });
        await response.json();
      }),
    );
  }

  const page = await browser.newPage({ viewport: { width: 1400, height: 900 }, locale: 'de-DE', timezoneId: 'Europe/Berlin' });
  await page.goto(app.launchUrl());
  const invoices: WindowFigures[] = [];
  const customers: OpenFigures[] = [];
  let hits = '';
  for (let i = 0; i < runs; i++) {
    const figures = await openList(page, 'rechnungen', 'getRechnungen', INVOICES);
    invoices.push({ ...figures, search: await inPage<number>(page, SEARCH_TIME, ['rechnungen', SEARCH]) });
    hits = (await page.locator('#rechnungen-anzahl').textContent()) ?? '';
    customers.push(await openList(page, 'kunden', 'getKunden', CUSTOMERS));
  }

  const of = <T>(list: readonly T[], name: keyof T & string) => median(list.map((entry) => Number(entry[name])));
  const lines: Array<[string, number]> = [
    ['Datenbank: SELECT der Rechnungsliste', median(query)],
    ['Brücke: getRechnungen über HTTP, mit JSON', median(bridge)],
    ['Fenster: getRechnungen, Anfrage bis letztes Byte', of(invoices, 'bridge')],
    ['Fenster: letztes Byte → erste Zeile (JSON lesen, zeichnen)', of(invoices, 'answered')],
    ['Fenster: Klick „Rechnungen“ → erste Zeile gezeichnet', of(invoices, 'firstRow')],
    ['Fenster: Klick → alle Zeilen bekannt (Zählzeile)', of(invoices, 'listed')],
    ['Fenster: Klick → letzte Zeile durch Scrollen erreicht', of(invoices, 'lastRow')],
    [`Fenster: Suche „${SEARCH}“ → Treffer gezeichnet`, of(invoices, 'search')],
    ['Fenster: Klick „Kunden“ → erste Zeile gezeichnet', of(customers, 'firstRow')],
    ['Fenster: Klick „Kunden“ → letzte Zeile erreicht', of(customers, 'lastRow')],
  ];
  console.log(
    `${INVOICES.toLocaleString('de-DE')} Rechnungen, ${CUSTOMERS.toLocaleString('de-DE')} Kunden (angelegt in ${fillTime.toFixed(0)} ms); Median aus ${runs} Läufen`,
  );
  const width = Math.max(...lines.map(([label]) => label.length));
  for (const [label, ms] of lines) console.log(`  ${label.padEnd(width)}  ${ms.toFixed(0).padStart(6)} ms`);
  console.log(`  Suche „${SEARCH}“: ${hits}`);
} finally {
  await browser.close();
  await app.shutdown();
  rmSync(root, { recursive: true, force: true });
}
