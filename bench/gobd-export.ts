// The audit export of a busy year: 5 000 customers, 50 000 invoices with four
// line items each, a payment and a journal booking per invoice, and per invoice
// its kept letter (a PDF of 25 KB that deflate cannot shrink) and its JSON
// record, in the table of kept documents as the issuance writes it. Reports the
// export's time and size, and how getAppInfo is answered meanwhile (the export
// runs on a thread of its own).
// Run: node --import tsx bench/gobd-export.ts [invoices] [pdf bytes]
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Db } from '../src/core/operations/types.js';
import { startBenchApp } from './app.js';

const INVOICES = Number(process.argv[2] ?? 50_000);
const PDF_BYTES = Number(process.argv[3] ?? 25_000);
const CUSTOMERS = 5_000;
const JAHR = 2025;

function fill(db: Db): void {
  const kunde = db.prepare('INSERT INTO kunden (name, strasse, plz, ort) VALUES (?, ?, ?, ?)');
  const rechnung = db.prepare(
    "INSERT INTO rechnungen (nummer, kunden_id, titel, betrag_netto, mwst_satz, betrag_brutto, status, faellig_am, erstellt) VALUES (?, ?, 'Bad sanieren', ?, 19, ?, 'offen', ?, ?)",
  );
  const position = db.prepare(
    'INSERT INTO rechnungen_positionen (rechnungen_id, position, beschreibung, menge, einheit, einzelpreis, gesamt) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const zahlung = db.prepare("INSERT INTO zahlungen (rechnungen_id, datum, betrag, quelle) VALUES (?, ?, ?, 'hand')");
  const buchung = db.prepare(
    "INSERT INTO buchungen (typ, kategorie, betrag, datum, beschreibung, beleg_nummer, rechnungen_id) VALUES ('einnahme', 'Rechnung', ?, ?, ?, ?, ?)",
  );
  const beleg = db.prepare(
    "INSERT INTO ausgestellte_belege (beleg, beleg_id, form, dateiname, inhalt, sha256, erstellt) VALUES ('rechnung', ?, ?, ?, ?, ?, ?)",
  );
  const pdf = randomBytes(PDF_BYTES);
  db.transaction(() => {
    for (let i = 1; i <= CUSTOMERS; i++) kunde.run(`Kunde ${i}; "Filiale"`, `Hauptstraße ${i}`, '79098', 'Freiburg');
    const start = Date.UTC(JAHR, 0, 1);
    for (let i = 1; i <= INVOICES; i++) {
      const moment = new Date(start + Math.floor((i * 365 * 86_400_000) / (INVOICES + 1)));
      const day = moment.toISOString().slice(0, 10);
      const nummer = `RE-${String(i).padStart(5, '0')}`;
      const netto = 4 * 2.5 * 42.1;
      const id = Number(rechnung.run(nummer, 1 + (i % CUSTOMERS), netto, netto * 1.19, day, `${day} 10:00:00`).lastInsertRowid);
      for (let p = 1; p <= 4; p++) position.run(id, p, `Fliesen verlegen, Raum ${p}\nmit Fugen`, 2.5, 'm²', 42.1, 2.5 * 42.1);
      zahlung.run(id, day, netto * 1.19);
      buchung.run(netto * 1.19, day, `Zahlung ${nummer}`, nummer, id);
      // The first bytes differ, so that no two letters are alike.
      pdf.writeUInt32LE(i, 0);
      beleg.run(id, 'pdf', `${nummer}.pdf`, pdf, 'x'.repeat(64), `${day}T10:00:00.000Z`);
      beleg.run(id, 'datensatz', `${nummer}.json`, Buffer.from(JSON.stringify({ nummer, netto, positionen: 4 })), 'y'.repeat(64), `${day}T10:00:00.000Z`);
    }
  })();
}

const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

const root = mkdtempSync(join(tmpdir(), 'fendrik-bench-'));
const target = join(root, `GoBD-Export_${JAHR}.zip`);
const { app, call } = await startBenchApp(root, { showOpenDialog: async () => undefined, showSaveDialog: async () => target });
try {
  const filled = performance.now();
  fill(app.context.db);
  console.log(
    `${INVOICES.toLocaleString('de-DE')} Rechnungen mit je 4 Positionen, Zahlung, Buchung, PDF (${PDF_BYTES.toLocaleString('de-DE')} Bytes) und Datensatz angelegt in ${((performance.now() - filled) / 1000).toFixed(1)} s`,
  );
  for (let run = 1; run <= 2; run++) {
    const pings: number[] = [];
    let running = true;
    const pinging = (async () => {
      while (running) pings.push(await timed(() => call('getAppInfo', [])));
    })();
    let result: unknown;
    const took = await timed(async () => {
      result = await call('exportGoBD', [JAHR]);
    });
    running = false;
    await pinging;
    console.log(
      `Lauf ${run}: exportGoBD ${(took / 1000).toFixed(1)} s, ${(statSync(target).size / 1024 / 1024).toFixed(0)} MB, ${JSON.stringify(result)}; ` +
        `getAppInfo ${pings.length}× beantwortet, Median ${median(pings).toFixed(1)} ms, höchstens ${Math.max(...pings).toFixed(1)} ms`,
    );
  }
} finally {
  await app.shutdown();
  rmSync(root, { recursive: true, force: true });
}
