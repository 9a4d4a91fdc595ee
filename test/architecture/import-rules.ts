// Which part of the tree may import which. Every import of a source file is
// resolved and checked against the layer of the importing file:
//
//   common      imports only common (pure TypeScript, no Node, no DOM, no package),
//               and types of the domains' contract files
//   core        common and core; no domain
//   kit         common, core and kit
//   formats     common and formats (pure conversions)
//   documents → accounting → operations   the domains, each may use the ones before it
//   app         the composition root: anything but the window
//   ui          ui and common, and the domains' contract files (types only)
//
// A domain's contract.ts is read by the window's build: it imports only common
// and other contract files, and only types.
// Which part of the tree may import which. Every import of a source file is
// resolved and checked against the layer of the importing file; the table of
// layers is layers.json, which eslint.config.js reads too:
//
//   common      imports only common (pure TypeScript, no Node, no DOM, no package),
//               and types of the domains' contract files
//   base        refusals, input readers, transactions: common only
//   core        common, base and core; no domain
//   kit         the domain kit on top of core
//   formats     common and formats (pure conversions)
//   parties → documents → accounting → operations   the domains, each may use the ones before it
//   app         the composition root: anything but the window
//   ui          ui and common, and the domains' contract files (types only)
//
// A module of a domain layer (src/<layer>/<module>/) is reached from outside its
// folder only through its face, index.ts, or its contract.ts for types; the
// composition root also imports its module.ts. base and kit are reached through
// their index.ts. A domain's contract.ts is read by the window's build: it
// imports only common and other contract files, and only types.
import { readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

interface LayerTable {
  layers: Record<string, string[]>;
  domains: string[];
  faced: string[];
  packages: string[];
}

export const LAYERS = JSON.parse(readFileSync(new URL('./layers.json', import.meta.url), 'utf8')) as LayerTable;

export type Layer = string;

/** The domains in their declared order: each may import the ones before it. */
export const DOMAIN_ORDER: readonly string[] = LAYERS.domains;

export interface SourceImport {
  specifier: string;
  typeOnly: boolean;
}

const IMPORT = /(?:^|\n)\s*(import|export)\s+(type\s+)?(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/g;
const DYNAMIC = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The imports of a source text: static imports and re-exports, and dynamic imports. */
export function importsOf(source: string): SourceImport[] {
  const found: SourceImport[] = [];
  for (const match of source.matchAll(IMPORT)) found.push({ specifier: match[3]!, typeOnly: match[2] !== undefined });
  for (const match of source.matchAll(DYNAMIC)) found.push({ specifier: match[1]!, typeOnly: false });
  return found;
}

/** The layer of a file by its path below src/ ("ui/pages/kunden/form.ts" → ui). */
export function layerOf(path: string): Layer | null {
  const top = path.split('/')[0];
  return top !== undefined && top in LAYERS.layers ? top : null;
}

/** The module folder a file belongs to ("documents/invoices"), or the faced layer ("kit"); null elsewhere. */
export function unitOf(path: string): string | null {
  const [top, second, third] = path.split('/');
  if (top === undefined) return null;
  if (LAYERS.faced.includes(top)) return top;
  if (LAYERS.domains.includes(top) && second !== undefined && third !== undefined) return `${top}/${second}`;
  return null;
}

/** Whether an import from `path` to `target` keeps to the target module's face. */
function throughFace(path: string, target: string): boolean {
  const unit = unitOf(target);
  if (unit === null || unit === unitOf(path)) return true;
  const file = target.slice(unit.length + 1);
  return file === 'index.ts' || file === 'contract.ts' || (file === 'module.ts' && layerOf(path) === 'app');
}

function isContract(path: string): boolean {
  return path.endsWith('/contract.ts');
}

/** Every forbidden import of the files (paths relative to src/, with their texts), as readable lines. */
export function forbiddenImports(files: ReadonlyMap<string, string>): string[] {
  const problems: string[] = [];
  for (const [path, source] of files) {
    const layer = layerOf(path);
    if (!layer) continue;
    for (const { specifier, typeOnly } of importsOf(source)) {
      const where = `${path}: ${specifier}`;
      if (!specifier.startsWith('.')) {
        if (!LAYERS.packages.includes(layer)) problems.push(`${where} (${layer} importiert kein Paket und kein Node-Modul)`);
        else if (isContract(path)) problems.push(`${where} (ein Vertrag importiert kein Paket)`);
        continue;
      }
      const target = normalize(join(dirname(path), specifier)).replace(/\.js$/, '.ts');
      if (target.startsWith('..')) {
        problems.push(`${where} (außerhalb von src)`);
        continue;
      }
      const targetLayer = layerOf(target);
      if (!targetLayer) continue;
      if (layer === 'common' && targetLayer !== 'common') {
        if (!isContract(target)) problems.push(`${where} (common importiert nur common und Typen der Verträge)`);
        else if (!typeOnly) problems.push(`${where} (Verträge nur mit "import type")`);
        continue;
      }
      if (isContract(path) && !(targetLayer === 'common' || isContract(target))) {
        problems.push(`${where} (ein Vertrag importiert nur common und andere Verträge)`);
        continue;
      }
      if (layer === 'ui' && targetLayer !== 'ui' && targetLayer !== 'common') {
        if (!isContract(target)) problems.push(`${where} (das Fenster importiert nur ui, common und Verträge)`);
        else if (!typeOnly) problems.push(`${where} (Verträge nur mit "import type")`);
        continue;
      }
      if (!LAYERS.layers[layer]!.includes(targetLayer)) problems.push(`${where} (${layer} darf ${targetLayer} nicht importieren)`);
      else if (!throughFace(path, target)) problems.push(`${where} (am Modul vorbei: nur über ${unitOf(target)}/index.ts)`);
    }
  }
  return problems;
}

/** Paths relative to src/ with forward slashes. */
export function srcRelative(srcDir: string, file: string): string {
  return relative(srcDir, file).split('\\').join('/');
}
