/*
 * Checks that src/ keeps to its layers and that modules keep to their own tables. The source tree
 * is read once into a map from relative path to text, which both the import rules and the table
 * rules take as input. Because they work on such a map, made-up files can be handed in the same
 * way to prove that a breach is reported. The linter's layer rules are tried on short snippets,
 * and one test compares the declared table owners with the schema of a started application.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { DOMAIN_MODULES } from '../../src/app/modules.js';
import { catalogueModules } from '../../src/core/module.js';
import { startTestApp } from '../helpers/app.js';
import type { Linter } from 'eslint';
import type { Table } from '../../src/base/index.js';
import { forbiddenImports, srcRelative } from './import-rules.js';
import { tableProblems, type ModuleTables } from './table-rules.js';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const SRC = join(ROOT, 'src');

/**
 * Walks the folders recursively and keeps the TypeScript files alone, so HTML, styles and other
 * assets stay out of the rules.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return name.endsWith('.ts') ? [full] : [];
  });
}

/**
 * Read while the file loads, because the module tables further down are gathered from it before
 * any test runs. The keys are relative to src/, the form the made-up files use too.
 */
const tree = new Map(sourceFiles(SRC).map((file) => [srcRelative(SRC, file), readFileSync(file, 'utf8')]));

describe('imports', () => {
  test('every import of src/ keeps to its layer', () => {
    assert.deepEqual(forbiddenImports(tree), []);
  });

  test('a forbidden import of each kind is found', () => {
    // Each file breaks one rule, except those named ok.ts, which hold allowed imports close to the
    // forbidden ones: a type instead of a value, or a module's index instead of its store.
    const fixture = new Map([
      ['ui/pages/x/page.ts', "import { listInvoices } from '../../../documents/invoices/store.js';"],
      ['ui/pages/x/types.ts', "import { invoiceOperations } from '../../../documents/invoices/contract.js';"],
      ['ui/pages/x/fs.ts', "import { readFileSync } from 'node:fs';"],
      ['common/x.ts', "import { join } from 'node:path';"],
      ['common/y.ts', "import { readInvoice } from '../documents/invoices/store.js';"],
      ['common/z.ts', "import { RECHNUNG } from '../documents/invoices/contract.js';"],
      ['common/ok.ts', "import type { RechnungRecord } from '../documents/invoices/contract.js';"],
      ['core/x.ts', "export { customersModule } from '../operations/customers/module.js';"],
      ['formats/x.ts', "import type { Db } from '../core/operations/types.js';"],
      ['documents/x/store.ts', "import { journal } from '../../accounting/journal/module.js';"],
      ['accounting/x/store.ts', "const m = await import('../../operations/customers/store.js');"],
      ['kit/x.ts', "import { readInvoice } from '../documents/invoices/store.js';"],
      ['documents/x/contract.ts', "import type Database from 'better-sqlite3';"],
      ['operations/x/contract.ts', "import type { Db } from '../../core/operations/types.js';"],
      ['operations/y/store.ts', "import { readInvoice } from '../../documents/invoices/store.js';"],
      ['parties/x/store.ts', "import { readInvoice } from '../../documents/invoices/index.js';"],
      ['core/y.ts', "import { readText } from '../base/input.js';"],
      [
        'operations/x/ok.ts',
        "import { readInvoice } from '../../documents/invoices/index.js';\nimport type { Kunde } from '../../parties/customers/contract.js';\nimport { readText } from '../../kit/index.js';",
      ],
      ['core/ok.ts', "import { refuse } from '../base/index.js';"],
      ['app/ok.ts', "import { invoicesModule } from '../documents/invoices/module.js';"],
      ['ui/pages/x/ok.ts', "import type { Kunde } from '../../../parties/customers/contract.js';\nimport { formatEuro } from '../../lib/format-euro.js';"],
    ]);
    // Keeps the path in front of the first colon. A file reported twice would appear twice and
    // fail the comparison, as would a finding in one of the ok.ts files.
    const found = forbiddenImports(fixture).map((line) => line.split(':')[0]);
    assert.deepEqual(
      found,
      [...fixture.keys()].filter((path) => !path.endsWith('/ok.ts')),
    );
  });
});

describe('the linter', () => {
  test("marks a forbidden import and an import past a module's face while it is typed", async () => {
    const { Linter: LinterClass } = await import('eslint');
    const tseslint = await import('typescript-eslint');
    const config = (await import(pathToFileURL(join(ROOT, 'eslint.config.js')).href)) as { default: Linter.Config[] };
    // Takes just the config entries that carry the two layer rules, so a snippet is not also
    // reported for style or for rules that need type information.
    const layerRules = config.default.filter(
      (entry) => entry.rules !== undefined && ('no-restricted-imports' in entry.rules || 'no-restricted-syntax' in entry.rules),
    );
    // The root as working directory lets the file patterns of the config match the paths given
    // below.
    const linter = new LinterClass({ configType: 'flat', cwd: ROOT });
    // The snippet is linted under a path that need not exist; the path decides which layer's rules
    // apply to it. An entry with the TypeScript parser goes first, since the snippets contain type
    // annotations.
    const lint = (path: string, code: string) =>
      linter
        .verify(code, [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } }, ...layerRules], { filename: join(ROOT, path) })
        .map((message) => message.ruleId);
    // `true` is short for the import rule, a string names another rule, and `false` means no
    // finding. The same `isRecord` is refused in an operations file and allowed in
    // common/values.ts, so the place matters and not the code alone.
    const cases: Array<[path: string, code: string, flagged: boolean | string]> = [
      ['src/ui/pages/x/list.ts', "export const orDash = (value: string | null) => (value ? value : '-');", 'no-restricted-syntax'],
      ['src/operations/x/input.ts', 'export function isRecord(value: unknown) { return typeof value === "object"; }', 'no-restricted-syntax'],
      ['src/common/values.ts', 'export function isRecord(value: unknown) { return typeof value === "object"; }', false],
      ['src/documents/quotes/x.ts', "import { listJobs } from '../../operations/jobs/index.js';", true],
      ['src/documents/quotes/x.ts', "import { readInvoice } from '../invoices/store.js';", true],
      ['src/accounting/journal/x.ts', "import { customerExists } from '../../parties/customers/store.js';", true],
      ['src/core/x.ts', "import { refuse } from '../kit/index.js';", true],
      ['src/ui/pages/x/page.ts', "import { listInvoices } from '../../../documents/invoices/index.js';", true],
      ['src/common/x.ts', "import { join } from 'node:path';", true],
      ['src/accounting/journal/x.ts', "import { customerExists } from '../../parties/customers/index.js';", false],
      ['src/core/x.ts', "import { refuse } from '../base/index.js';", false],
      ['src/ui/pages/x/page.ts', "import type { Kunde } from '../../../parties/customers/contract.js';", false],
    ];
    for (const [path, code, flagged] of cases) {
      const rule = flagged === true ? 'no-restricted-imports' : flagged;
      // Compares the full list of rule ids, so a second finding on the same snippet fails as well.
      assert.deepEqual(lint(path, code), rule ? [rule] : [], `${path}: ${code}`);
    }
  });
});

describe('modules', () => {
  const catalogue = catalogueModules(DOMAIN_MODULES);

  test('every table of the schema has exactly one owning module, and every declared table exists', async () => {
    const t = await startTestApp();
    try {
      // The names starting with sqlite_ are tables SQLite keeps for itself and have no owner among
      // the modules.
      const tables = (
        t.app.context.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as Array<{
          name: string;
        }>
      ).map((r) => r.name);
      // Works in both directions: a table without an owner fails, and so does an owned table that
      // the schema lacks.
      assert.deepEqual([...catalogue.owners.keys()].sort(), tables);
      // Reads are checked apart, since a module may declare a read of a table that belongs to
      // another.
      for (const module of DOMAIN_MODULES) for (const table of module.reads ?? []) assert.ok(tables.includes(table.name), `${module.name} liest ${table.name}`);
    } finally {
      await t.stop();
    }
  });

  const moduleTables: ModuleTables[] = [];
  for (const [path, source] of tree) {
    if (!path.endsWith('/module.ts')) continue;
    // Links a folder to its registered module by the first `name: '…'` in the source text, so that
    // literal has to be the module's own name. A file with no match among the registered modules
    // is skipped.
    const name = /name: '([^']+)'/.exec(source)?.[1];
    const module = DOMAIN_MODULES.find((m) => m.name === name);
    if (!module) continue;
    const names = (list: readonly Table[] | undefined) => (list ?? []).map((t) => t.name);
    // The slash at the end stays: documents/invoices/module.ts gives documents/invoices/, which is
    // not a prefix of a sibling folder with a longer name.
    moduleTables.push({
      folder: path.slice(0, -'module.ts'.length),
      name: module.name,
      owns: names(module.owns),
      reads: names(module.reads),
      mirrors: names(module.mirrors),
    });
  }
  const known = new Set(catalogue.owners.keys());

  test('every folder with SQL belongs to a module, which writes only its own tables and reads only its own or declared ones', () => {
    assert.deepEqual(tableProblems(SRC, tree, moduleTables, known), []);
  });

  test('a breach of each kind is found, in throwaway files: a foreign write literal or through a handle, a table from an expression, a foreign handle handed to a store, SQL without a module, a read never made', () => {
    // One breach per file, apart from x-ok.ts, which writes its own module's table and reads it by
    // its plain name.
    const fixture = new Map([
      ['operations/articles/x-literal.ts', "export const sql = 'DELETE FROM rechnungen WHERE id = ?';"],
      [
        'operations/articles/x-handle.ts',
        "import { RECHNUNGEN_TABLE } from '../../documents/invoices/index.js';\nexport const sql = `DELETE FROM ${RECHNUNGEN_TABLE} WHERE id = ?`;",
      ],
      ['operations/articles/x-expression.ts', "const name = 'rechnungen';\nexport const sql = `UPDATE ${name} SET status = ?`;"],
      [
        'operations/articles/x-store.ts',
        "import { RECHNUNGEN_TABLE } from '../../documents/invoices/index.js';\nimport { refuseWhileReferenced } from '../../kit/index.js';\nexport const f = (ctx: never) => refuseWhileReferenced(ctx, RECHNUNGEN_TABLE, 1, 'x');",
      ],
      ['documents/loose/x-nomodule.ts', "import type { Db } from '../../base/index.js';\nexport const f = (db: Db) => db.prepare('SELECT 1').get();"],
      [
        'operations/articles/x-ok.ts',
        "import { ARTIKEL_TABLE } from './tables.js';\nexport const sql = `DELETE FROM ${ARTIKEL_TABLE} WHERE id = ?`;\nexport const read = 'SELECT * FROM artikel';",
      ],
    ]);
    // A module that declares a read it never makes.
    fixture.set('operations/zz-reads/store.ts', 'export const nothing = 1;');
    const unused: ModuleTables = { folder: 'operations/zz-reads/', name: 'zz-reads', owns: [], reads: ['kunden'], mirrors: [] };
    // The made-up files are added to the real tree and the real modules, so the table handles they
    // import can be resolved. As the tree alone gives no findings, whatever is reported comes from
    // them.
    const found = tableProblems(SRC, new Map([...tree, ...fixture]), [...moduleTables, unused], known).map((line) => line.split(':')[0]);
    // A read that is declared but not made is reported at the module.ts of the folder, where the
    // declaration would stand, and not at the store.ts that lacks it.
    const expected = [...fixture.keys()]
      .filter((path) => !path.endsWith('x-ok.ts'))
      .map((path) => (path.startsWith(unused.folder) ? `${unused.folder}module.ts` : path));
    // Both lists are sorted, because the order of the findings is not part of the rule.
    assert.deepEqual(found.sort(), expected.sort());
  });
});
