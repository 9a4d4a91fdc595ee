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
import { dirname, join, normalize, relative } from 'node:path';

export type Layer = 'common' | 'core' | 'kit' | 'formats' | 'documents' | 'accounting' | 'operations' | 'app' | 'ui';

/** The domains in their declared order: each may import the ones before it. */
export const DOMAIN_ORDER = ['documents', 'accounting', 'operations'] as const;

const ALLOWED: Readonly<Record<Layer, readonly Layer[]>> = {
  common: ['common'],
  core: ['common', 'core'],
  kit: ['common', 'core', 'kit'],
  formats: ['common', 'formats'],
  documents: ['common', 'core', 'kit', 'formats', 'documents'],
  accounting: ['common', 'core', 'kit', 'formats', 'documents', 'accounting'],
  operations: ['common', 'core', 'kit', 'formats', 'documents', 'accounting', 'operations'],
  app: ['common', 'core', 'kit', 'formats', 'documents', 'accounting', 'operations', 'app'],
  ui: ['common', 'ui'],
};

/** Layers whose files may use packages and Node's modules. */
const MAY_USE_PACKAGES: readonly Layer[] = ['core', 'kit', 'documents', 'accounting', 'operations', 'app'];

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
  return top !== undefined && top in ALLOWED ? (top as Layer) : null;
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
        if (!MAY_USE_PACKAGES.includes(layer)) problems.push(`${where} (${layer} importiert kein Paket und kein Node-Modul)`);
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
      if (!ALLOWED[layer].includes(targetLayer)) problems.push(`${where} (${layer} darf ${targetLayer} nicht importieren)`);
    }
  }
  return problems;
}

/** Paths relative to src/ with forward slashes. */
export function srcRelative(srcDir: string, file: string): string {
  return relative(srcDir, file).split('\\').join('/');
}
