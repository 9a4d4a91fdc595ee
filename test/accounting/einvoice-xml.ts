// Reading the written e-invoice files with a real XML parser (SaxonJS, the engine
// the schematron checks run on) and the official validators kept in assets/einvoice (schemas and rules unchanged
// from their public sources, see assets/einvoice/schemas/README.md).
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import SaxonJS, { type XmlDocument } from 'saxon-js';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const VALIDATOR = resolve(ROOT, 'assets/einvoice/tools/validate-einvoice.sh');
const XSLT3 = join(ROOT, 'node_modules/.bin/xslt3');

export const NAMESPACES = {
  inv: 'urn:oasis:names:specification:ubl:schema:xsd:Invoice-2',
  cn: 'urn:oasis:names:specification:ubl:schema:xsd:CreditNote-2',
  qdt: 'urn:un:unece:uncefact:data:standard:QualifiedDataType:100',
  cac: 'urn:oasis:names:specification:ubl:schema:xsd:CommonAggregateComponents-2',
  cbc: 'urn:oasis:names:specification:ubl:schema:xsd:CommonBasicComponents-2',
  rsm: 'urn:un:unece:uncefact:data:standard:CrossIndustryInvoice:100',
  ram: 'urn:un:unece:uncefact:data:standard:ReusableAggregateBusinessInformationEntity:100',
  udt: 'urn:un:unece:uncefact:data:standard:UnqualifiedDataType:100',
};

export interface ParsedXml {
  /** The string value of an XPath expression ('' when it selects nothing). */
  text(expression: string): string;
  /** The string values of every item an XPath expression selects. */
  all(expression: string): string[];
  count(expression: string): number;
}

/** Parses the text (fails on anything not well-formed) for queries by path. */
export async function parseXml(text: string): Promise<ParsedXml> {
  const doc: XmlDocument = await SaxonJS.getResource({ text, type: 'xml' });
  const evaluate = (expression: string) => SaxonJS.XPath.evaluate(expression, doc, { namespaceContext: NAMESPACES, resultForm: 'array' }) as unknown[];
  return {
    text: (expression) => evaluate(`string((${expression})[1])`).map(String).join(''),
    all: (expression) => evaluate(`(${expression}) ! string()`).map(String),
    count: (expression) => Number(evaluate(`count(${expression})`)[0]),
  };
}

export type ValidatorMode = 'ubl' | 'ubl-creditnote' | 'en16931-ubl' | 'xrechnung-ubl' | 'cii' | 'en16931-cii';

export interface ValidatorRun {
  mode: ValidatorMode;
  ok: boolean;
  report: string;
}

/**
 * Runs one check of validate-einvoice.sh. The compiled rule sets are cached in
 * the project's .cache (git-ignored); each test file has its own folder so that
 * two files never compile into the same file at once.
 */
export function runValidator(mode: ValidatorMode, file: string, cacheName: string): Promise<ValidatorRun> {
  if (!existsSync(VALIDATOR)) throw new Error(`Prüfwerkzeug fehlt: ${VALIDATOR}`);
  const env = { ...process.env, XSLT3, EINVOICE_CACHE: join(ROOT, '.cache/einvoice', cacheName) };
  return new Promise((done) => {
    execFile('bash', [VALIDATOR, mode, file], { env, maxBuffer: 16 * 1024 * 1024 }, (error, stdout, stderr) => {
      const report = `${stdout}${stderr}`.trim();
      const clean = mode === 'ubl' || mode === 'ubl-creditnote' || mode === 'cii' ? /validates$/.test(report) : /SUMMARY fatal=0 /.test(report);
      done({ mode, ok: error === null && clean, report });
    });
  });
}

/**
 * Runs the modes on every file: each mode once on the first file (which compiles
 * its rules into the cache), then everything else a few at a time.
 */
export async function validateAll(files: string[], modes: readonly ValidatorMode[], cacheName: string): Promise<Map<string, ValidatorRun[]>> {
  const results = new Map<string, ValidatorRun[]>(files.map((file) => [file, []]));
  const jobs = files.flatMap((file) => modes.map((mode) => ({ file, mode })));
  const [first, ...rest] = files;
  if (first === undefined) return results;
  for (const mode of modes) results.get(first)?.push(await runValidator(mode, first, cacheName));
  const queue = rest.length > 0 ? jobs.filter((job) => job.file !== first) : [];
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) results.get(job.file)?.push(await runValidator(job.mode, job.file, cacheName));
  };
  await Promise.all([worker(), worker(), worker(), worker()]);
  return results;
}
