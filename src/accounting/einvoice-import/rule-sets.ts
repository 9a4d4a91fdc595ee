// The official rule sets kept in assets/einvoice, compiled for SaxonJS once: by
// the build into dist/einvoice-rules, else at first use into the user's cache
// folder (both keyed by the content of the sources, so a changed rule file is
// compiled anew), then kept in memory for the run. The compiler is the xslt3
// package's own, run as a child of this Node.js.
import { execFile } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { homedir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PACKAGE_NAME } from '../../common/identity.js';

const EINVOICE = fileURLToPath(new URL('../../../assets/einvoice/', import.meta.url));
/** Where the build leaves the compiled rule sets. */
export const BUILT_RULES = fileURLToPath(new URL('../../../dist/einvoice-rules/', import.meta.url));
export const SCHEMAS = join(EINVOICE, 'schemas');
const TOOLS = join(EINVOICE, 'tools');
const XRECHNUNG = join(SCHEMAS, 'schematron/xrechnung-2.5.0/with-peppol');

export type RuleSetKey = 'en16931-ubl' | 'en16931-cii' | 'xrechnung-ubl' | 'xrechnung-cii';

interface RuleSource {
  /** The stylesheet, or the schematron compiled to one first. */
  file: string;
  schematron: boolean;
  /** Files whose content goes into the cache key besides `file`. */
  alsoHashed: string[];
}

const SOURCES: Readonly<Record<RuleSetKey, RuleSource>> = {
  'en16931-ubl': { file: join(SCHEMAS, 'schematron/en16931-1.3.16/ubl/xslt/EN16931-UBL-validation.xslt'), schematron: false, alsoHashed: [] },
  'en16931-cii': { file: join(SCHEMAS, 'schematron/en16931-1.3.16/cii/xslt/EN16931-CII-validation.xslt'), schematron: false, alsoHashed: [] },
  'xrechnung-ubl': {
    file: join(XRECHNUNG, 'ubl/XRechnung-UBL-validation.sch'),
    schematron: true,
    alsoHashed: [join(XRECHNUNG, 'common.sch'), join(TOOLS, 'sch2xslt.xsl')],
  },
  'xrechnung-cii': {
    file: join(XRECHNUNG, 'cii/XRechnung-CII-validation.sch'),
    schematron: true,
    alsoHashed: [join(XRECHNUNG, 'common.sch'), join(TOOLS, 'sch2xslt.xsl')],
  },
};

/** The platform's per-user cache folder for the compiled rules. */
export function ruleCacheFolder(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform, home = homedir()): string {
  let base: string;
  if (platform === 'win32') base = env['LOCALAPPDATA'] || join(home, 'AppData', 'Local');
  else if (platform === 'darwin') base = join(home, 'Library', 'Caches');
  else base = env['XDG_CACHE_HOME'] || join(home, '.cache');
  return join(base, PACKAGE_NAME, 'einvoice-rules');
}

const XSLT3 = createRequire(import.meta.url).resolve('xslt3');

function hashOf(files: readonly string[]): string {
  const hash = createHash('sha256');
  for (const file of files) hash.update(readFileSync(file));
  return hash.digest('hex').slice(0, 16);
}

function runXslt3(args: string[]): Promise<void> {
  return new Promise((done, fail) => {
    execFile(process.execPath, [XSLT3, ...args], { maxBuffer: 16 * 1024 * 1024 }, (error, _stdout, stderr) => {
      if (error) fail(new Error(`Regelwerk nicht übersetzbar: ${stderr.trim() || error.message}`));
      else done();
    });
  });
}

/** Produces `target` through `make(tmp)` unless it exists; two runs at once never see a half-written file. */
async function cached(target: string, make: (tmp: string) => Promise<void>): Promise<string> {
  const built = join(BUILT_RULES, basename(target));
  if (existsSync(built)) return built;
  if (existsSync(target)) return target;
  const tmp = `${target}.${randomUUID()}.tmp`;
  try {
    await make(tmp);
    renameSync(tmp, target);
  } finally {
    rmSync(tmp, { force: true });
  }
  return target;
}

async function compiledFile(folder: string, xsl: string, key: string): Promise<string> {
  return cached(join(folder, `${basename(xsl)}.${key}.sef.json`), (tmp) => runXslt3(['-relocate:on', '-nogo', `-xsl:${xsl}`, `-export:${tmp}`]));
}

/** The compiled file of a rule set in `folder` (or where the build left it), compiled now when missing. */
async function compiledRuleSet(source: RuleSource, folder: string): Promise<string> {
  mkdirSync(folder, { recursive: true });
  const key = hashOf([source.file, ...source.alsoHashed]);
  let xsl = source.file;
  if (source.schematron) {
    const converter = await compiledFile(folder, join(TOOLS, 'sch2xslt.xsl'), hashOf([join(TOOLS, 'sch2xslt.xsl')]));
    xsl = await cached(join(folder, `${basename(source.file)}.${key}.xsl`), (tmp) => runXslt3([`-xsl:${converter}`, `-s:${source.file}`, `-o:${tmp}`]));
  }
  return compiledFile(folder, xsl, key);
}

async function compileRuleSet(source: RuleSource, folder: string): Promise<unknown> {
  return JSON.parse(readFileSync(await compiledRuleSet(source, folder), 'utf8')) as unknown;
}

/** Compiles every rule set into `folder` (the build's step, so no user waits for it). */
export async function compileAllRuleSets(folder = BUILT_RULES): Promise<void> {
  const schematron = Object.values(SOURCES).filter((source) => source.schematron);
  // The schematron converter first, so the two schematron sets do not both make it.
  if (schematron[0]) await compiledRuleSet(schematron[0], folder);
  await Promise.all(Object.values(SOURCES).map((source) => compiledRuleSet(source, folder)));
}

const loaded = new Map<string, Promise<unknown>>();

/**
 * The compiled stylesheet of a rule set, from memory, the build's folder, the
 * cache folder or compiled now (the first time on a machine: some seconds per rule set). A
 * failed compilation is tried again at the next call.
 */
export function ruleSet(key: RuleSetKey, folder = ruleCacheFolder()): Promise<unknown> {
  const id = `${folder}\n${key}`;
  let found = loaded.get(id);
  if (!found) {
    found = compileRuleSet(SOURCES[key], folder);
    found.catch(() => loaded.delete(id));
    loaded.set(id, found);
  }
  return found;
}
