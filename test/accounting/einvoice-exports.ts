// Shared run of the two syntax test files: store every case, export it through
// the bridge, parse the files and start the validators on them.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { startTestApp } from '../helpers/app.js';
import { TestClock } from '../helpers/clock.js';
import { CASES, storeCases, type StoredCase } from './einvoice-cases.js';
import { parseXml, validateAll, type ParsedXml, type ValidatorMode, type ValidatorRun } from './einvoice-xml.js';

/**
 * The result of one export run, shared by the tests of a syntax file so that storing and exporting
 * happen once.
 */
export interface ExportedCases {
  stored: Map<string, StoredCase>;
  /** The written file of a case. */
  file(key: string): string;
  doc(key: string): ParsedXml;
  /**
   * Left as a promise so that the validators run in the background while other tests use the
   * parsed documents. The results are keyed by file path, not by case key.
   */
  validation: Promise<Map<string, ValidatorRun[]>>;
  stop(): Promise<void>;
}

export async function exportCases(operation: 'exportEREchnung' | 'exportZugFeRD', modes: readonly ValidatorMode[], cacheName: string): Promise<ExportedCases> {
  const t = await startTestApp({ clock: new TestClock(new Date('2024-03-10T09:00:00Z')) });
  const out = mkdtempSync(join(tmpdir(), `fendrik-${cacheName}-`));
  // Every case is stored before the first export, so the files show the invoices after their
  // credit notes.
  const stored = await storeCases(t);
  const files = new Map<string, string>();
  const docs = new Map<string, ParsedXml>();
  for (const c of CASES) {
    const file = join(out, `${c.key}.xml`);
    // One answer per export, queued just before the call that uses it, which keeps file and case
    // together.
    t.dialogs.answers.push(file);
    assert.equal(await t.call(operation, stored.get(c.key)?.id ?? 0), true);
    files.set(c.key, file);
    docs.set(c.key, await parseXml(readFileSync(file, 'utf8')));
  }
  // Turns a missing key into a failure naming it, and removes undefined from the return type.
  const pick = <T>(map: Map<string, T>, key: string): T => {
    const found = map.get(key);
    assert.ok(found !== undefined, key);
    return found;
  };
  return {
    stored,
    file: (key) => pick(files, key),
    doc: (key) => pick(docs, key),
    validation: validateAll([...files.values()], modes, cacheName),
    // Deletes the folder the validators were given paths into, so it belongs after the validation
    // has settled.
    async stop() {
      await t.stop();
      rmSync(out, { recursive: true, force: true });
    },
  };
}

/** One test per case: every mode reports no error and no fatal finding. */
export function describeValidation(title: string, modes: readonly ValidatorMode[], exported: () => ExportedCases): void {
  describe(title, () => {
    for (const c of CASES) {
      test(`${c.label}: 0 errors in ${modes.join(', ')}`, async () => {
        const runs = (await exported().validation).get(exported().file(c.key)) ?? [];
        // Compared before the loop, because an empty list of runs would otherwise pass unnoticed.
        // `modes` is copied since sort changes its array in place.
        assert.deepEqual(runs.map((run) => run.mode).sort(), [...modes].sort());
        for (const run of runs) assert.ok(run.ok, `${c.key} ${run.mode}:\n${run.report}`);
      });
    }
  });
}
