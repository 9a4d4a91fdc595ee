import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { DOMAIN_MODULES } from '../../src/app/modules.js';
import { initDatabase as openDatabase } from '../../src/core/database/open.js';
import { catalogueModules } from '../../src/core/module.js';
import type { Db } from '../../src/core/operations/types.js';
import { SCHEMA_DIR, schemaAfterEachVersion, snapshotName, snapshotVersions } from '../../scripts/schema-snapshot.js';

const dirs: string[] = [];
function freshDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'fendrik-db-'));
  dirs.push(dir);
  return dir;
}
const MIGRATIONS = catalogueModules(DOMAIN_MODULES).migrations;
const initDatabase = (dir: string): Db => openDatabase(dir, MIGRATIONS);

after(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** The lines that differ between two texts, in order: "- " only in the snapshot, "+ " only in the database. */
function lineDiff(expected: string, actual: string): string[] {
  const a = expected.split('\n');
  const b = actual.split('\n');
  // Longest common subsequence, table from the end.
  const common = Array.from({ length: a.length + 1 }, () => new Array<number>(b.length + 1).fill(0));
  for (let i = a.length - 1; i >= 0; i -= 1) {
    for (let j = b.length - 1; j >= 0; j -= 1) {
      common[i]![j] = a[i] === b[j] ? common[i + 1]![j + 1]! + 1 : Math.max(common[i + 1]![j]!, common[i]![j + 1]!);
    }
  }
  const out: string[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    if (i < a.length && j < b.length && a[i] === b[j]) {
      i += 1;
      j += 1;
    } else if (j < b.length && (i === a.length || common[i]![j + 1]! >= common[i + 1]![j]!)) out.push(`+ ${b[j++]}`);
    else out.push(`- ${a[i++]}`);
  }
  return out;
}

function seedCustomerWithInvoice(db: Db): { kunde: number; rechnung: number } {
  const kunde = Number(db.prepare("INSERT INTO kunden (name) VALUES ('Bernd')").run().lastInsertRowid);
  const rechnung = Number(db.prepare("INSERT INTO rechnungen (nummer, kunden_id, titel) VALUES ('RE-00001', ?, 'Bad')").run(kunde).lastInsertRowid);
  const item = db.prepare("INSERT INTO rechnungen_positionen (rechnungen_id, position, beschreibung) VALUES (?, ?, 'Fliesen')");
  item.run(rechnung, 1);
  item.run(rechnung, 2);
  return { kunde, rechnung };
}

describe('database', () => {
  test('a first start sets WAL, foreign keys on and full syncs', () => {
    const db = initDatabase(freshDir());
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
    assert.equal(db.pragma('synchronous', { simple: true }), 2);
    db.close();
  });

  test('after each schema version the file has exactly the schema of its snapshot, and every version has one', () => {
    const built = schemaAfterEachVersion(MIGRATIONS);
    assert.deepEqual(
      built.map((v) => v.version),
      MIGRATIONS.map((step) => step.version),
    );
    const versions = new Set(built.map((v) => v.version));
    const stale = snapshotVersions()
      .filter((version) => !versions.has(version))
      .map((version) => `${snapshotName(version)} belongs to version ${version}, which no step has`);
    const problems = stale.concat(
      built.flatMap(({ version, description, text }) => {
        const file = join(SCHEMA_DIR, snapshotName(version));
        if (!existsSync(file)) return [`version ${version} (${description}) has no snapshot ${snapshotName(version)}`];
        const difference = lineDiff(readFileSync(file, 'utf8'), text);
        return difference.length === 0 ? [] : [`version ${version} (${description}) differs from ${snapshotName(version)}:\n${difference.join('\n')}`];
      }),
    );
    assert.deepEqual(problems, [], `${problems.join('\n\n')}\n\nA new or changed step: \`npm run schema-snapshot\` writes the files anew.`);
  });

  test('a second start keeps every row and ids are never reused', () => {
    const dir = freshDir();
    let db = initDatabase(dir);
    seedCustomerWithInvoice(db);
    db.prepare("INSERT INTO angebote (nummer, kunden_id, titel) VALUES ('AN-00001', 1, 'a')").run();
    db.prepare('DELETE FROM angebote WHERE id = 1').run();
    db.close();
    db = initDatabase(dir);
    assert.equal((db.prepare('SELECT count(*) AS n FROM rechnungen_positionen').get() as { n: number }).n, 2);
    const id = db.prepare("INSERT INTO angebote (nummer, kunden_id, titel) VALUES ('AN-00002', 1, 'b')").run().lastInsertRowid;
    assert.equal(id, 2);
    db.close();
  });

  test('refuses rows that break references, checks and uniqueness', () => {
    const db = initDatabase(freshDir());
    const { kunde } = seedCustomerWithInvoice(db);
    const refused: Array<[string, unknown[], RegExp]> = [
      ["INSERT INTO rechnungen (nummer, kunden_id, titel) VALUES ('RE-9', 999, 'x')", [], /FOREIGN KEY/],
      ['DELETE FROM kunden WHERE id = ?', [kunde], /FOREIGN KEY/],
      ["INSERT INTO rechnungen (nummer, kunden_id, titel) VALUES ('RE-00001', ?, 'x')", [kunde], /UNIQUE/],
      ["INSERT INTO buchungen (typ, kategorie, betrag, datum) VALUES ('spende', 'k', 1, '2026-01-01')", [], /CHECK/],
      ["INSERT INTO artikel (name, sku) VALUES ('a', ''), ('b', '')", [], /UNIQUE/],
      ["INSERT INTO artikel (name, sku) VALUES ('a', 'X1'), ('b', 'X1')", [], /UNIQUE/],
    ];
    for (const [sql, args, error] of refused) assert.throws(() => db.prepare(sql).run(...args), error, sql);
    // NULL is no value: any number of articles may lack an article number.
    db.prepare("INSERT INTO artikel (name, sku) VALUES ('a', NULL), ('b', NULL)").run();
    db.prepare("INSERT INTO artikel (name) VALUES ('c')").run();
    db.prepare("INSERT INTO artikel (name) VALUES ('s')").run();
    db.prepare("INSERT INTO lagerbewegungen (artikel_id, typ, menge, datum) VALUES (1, 'inventur', 3, '2026-01-01')").run();
    assert.throws(() => db.prepare("INSERT INTO lagerbewegungen (artikel_id, typ, menge, datum) VALUES (1, 'verlust', 3, '2026-01-01')").run(), /CHECK/);
    db.close();
  });
});
