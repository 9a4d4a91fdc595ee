import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { DOMAIN_MODULES } from '../../src/app/modules.js';
import { catalogueModules } from '../../src/core/module.js';
import { startTestApp } from '../helpers/app.js';
import { forbiddenImports, srcRelative } from './import-rules.js';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const SRC = join(ROOT, 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return name.endsWith('.ts') ? [full] : [];
  });
}

const tree = new Map(sourceFiles(SRC).map((file) => [srcRelative(SRC, file), readFileSync(file, 'utf8')]));

describe('imports', () => {
  test('every import of src/ keeps to its layer', () => {
    assert.deepEqual(forbiddenImports(tree), []);
  });

  test('a forbidden import of each kind is found', () => {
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
    const found = forbiddenImports(fixture).map((line) => line.split(':')[0]);
    assert.deepEqual(
      found,
      [...fixture.keys()].filter((path) => !path.endsWith('/ok.ts')),
    );
  });
});

describe('modules', () => {
  const catalogue = catalogueModules(DOMAIN_MODULES);

  test('every table of the schema has exactly one owning module, and every declared table exists', async () => {
    const t = await startTestApp();
    try {
      const tables = (
        t.app.context.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as Array<{
          name: string;
        }>
      ).map((r) => r.name);
      assert.deepEqual([...catalogue.owners.keys()].sort(), tables);
      for (const module of DOMAIN_MODULES) for (const table of module.reads ?? []) assert.ok(tables.includes(table), `${module.name} liest ${table}`);
    } finally {
      await t.stop();
    }
  });

  test('a module folder writes only its own tables and reads only its own or declared ones', () => {
    const byFolder = new Map<string, (typeof DOMAIN_MODULES)[number]>();
    for (const [path, source] of tree) {
      if (!path.endsWith('/module.ts')) continue;
      const name = /name: '([^']+)'/.exec(source)?.[1];
      const module = DOMAIN_MODULES.find((m) => m.name === name);
      if (module) byFolder.set(path.slice(0, -'module.ts'.length), module);
    }
    const problems: string[] = [];
    for (const [path, source] of tree) {
      const folder = [...byFolder.keys()].find((f) => path.startsWith(f));
      const module = folder === undefined ? undefined : byFolder.get(folder);
      if (!module) continue;
      const own = Object.keys(module.owns ?? {});
      for (const match of source.matchAll(/\b(INSERT INTO|UPDATE|DELETE FROM|FROM|JOIN)\s+([a-z_]+)\b/g)) {
        const [, verb, table] = match as unknown as [string, string, string];
        if (!catalogue.owners.has(table)) continue;
        const writes = verb !== 'FROM' && verb !== 'JOIN';
        const allowed = own.includes(table) || (!writes && (module.reads ?? []).includes(table));
        if (!allowed) problems.push(`${path}: ${verb} ${table}`);
      }
    }
    assert.deepEqual(problems, []);
  });
});
