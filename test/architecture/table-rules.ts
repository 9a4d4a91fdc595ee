// Who may read and write which table, checked on the source with the type
// checker instead of a regular expression over SQL alone:
//
// - A module's folder (the folder of its module.ts and everything below it that
//   belongs to no other module) names a table either literally in SQL text or
//   through a table handle (src/base/tables.ts), whose type carries the table's
//   name: `DELETE FROM ${RECHNUNGEN_TABLE}` is read as `DELETE FROM rechnungen`.
// - It writes (INSERT, UPDATE, DELETE, ALTER) only its own tables and reads its
//   own and those under `reads`; a table name from an expression that is not a
//   handle is refused, as is a foreign handle used outside SQL text (handed to a
//   store that may write it), unless the module mirrors the table.
// - SQL in a folder of a domain layer that belongs to no module is refused.
import ts from 'typescript';
import { join } from 'node:path';
import { LAYERS } from './import-rules.js';

/** What a module declares about its tables, by name. */
export interface ModuleTables {
  /** Folder below src/ with a trailing slash ("documents/invoices/"). */
  folder: string;
  name: string;
  owns: readonly string[];
  reads: readonly string[];
  mirrors: readonly string[];
}

const WRITES = new Set(['INSERT INTO', 'REPLACE INTO', 'UPDATE', 'DELETE FROM', 'ALTER TABLE']);
const VERB = /\b(INSERT INTO|REPLACE INTO|UPDATE|DELETE FROM|ALTER TABLE|FROM|JOIN)\s+(⟨[a-z]+⟩|[a-z_]+)/g;
const EXPRESSION = '⟨ausdruck⟩';
const GENERIC = '⟨handle⟩';

/** A program over the files (paths below src/), the virtual ones served from memory. */
function programOf(srcDir: string, files: ReadonlyMap<string, string>): ts.Program {
  const options: ts.CompilerOptions = {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.NodeNext,
    moduleResolution: ts.ModuleResolutionKind.NodeNext,
    strict: true,
    noEmit: true,
    skipLibCheck: true,
    types: ['node'],
  };
  const byPath = new Map([...files].map(([path, text]) => [join(srcDir, path), text]));
  const host = ts.createCompilerHost(options);
  const readFile = host.readFile.bind(host);
  const fileExists = host.fileExists.bind(host);
  host.readFile = (name) => byPath.get(name) ?? readFile(name);
  host.fileExists = (name) => byPath.has(name) || fileExists(name);
  const getSourceFile = host.getSourceFile.bind(host);
  host.getSourceFile = (name, version) => {
    const text = byPath.get(name);
    return text === undefined ? getSourceFile(name, version) : ts.createSourceFile(name, text, version);
  };
  return ts.createProgram([...byPath.keys()], options, host);
}

/** The table a handle-typed expression names: its literal name, GENERIC for a handle of any table, null for no handle. */
function handleName(checker: ts.TypeChecker, node: ts.Node): string | null {
  const type = checker.getTypeAtLocation(node);
  const name = type.getProperty('name');
  if (!name || !type.getProperty('noun') || !type.getProperty('toString')) return null;
  const nameType = checker.getTypeOfSymbolAtLocation(name, node);
  return nameType.isStringLiteral() ? nameType.value : GENERIC;
}

function sqlText(checker: ts.TypeChecker, node: ts.StringLiteral | ts.NoSubstitutionTemplateLiteral | ts.TemplateExpression): string {
  if (!ts.isTemplateExpression(node)) return node.text;
  let text = node.head.text;
  for (const span of node.templateSpans) {
    text += handleName(checker, span.expression) ?? EXPRESSION;
    text += span.literal.text;
  }
  return text;
}

function insideTemplateSpan(node: ts.Node): boolean {
  for (let at: ts.Node | undefined = node.parent; at; at = at.parent) if (ts.isTemplateSpan(at)) return true;
  return false;
}

/** Whether the node stands in the `reads` or `mirrors` list of a module declaration, or in an import or export. */
function declaration(node: ts.Node): 'reads' | 'mirrors' | 'import' | null {
  for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
    if (ts.isImportDeclaration(at) || ts.isExportDeclaration(at) || ts.isImportSpecifier(at) || ts.isExportSpecifier(at)) return 'import';
    if (ts.isPropertyAssignment(at) && ts.isIdentifier(at.name) && (at.name.text === 'reads' || at.name.text === 'mirrors')) return at.name.text;
  }
  return null;
}

/** Every breach of table ownership in the files (paths below src/ with their texts). */
export function tableProblems(srcDir: string, files: ReadonlyMap<string, string>, modules: readonly ModuleTables[], known: ReadonlySet<string>): string[] {
  const program = programOf(srcDir, files);
  const checker = program.getTypeChecker();
  const folders = [...modules].sort((a, b) => b.folder.length - a.folder.length);
  const problems: string[] = [];
  /** Module name → the foreign tables its SQL text reads. */
  const used = new Map<string, Set<string>>(modules.map((m) => [m.name, new Set<string>()]));
  for (const [path] of files) {
    const source = program.getSourceFile(join(srcDir, path));
    if (!source) continue;
    const module = folders.find((m) => path.startsWith(m.folder));
    const layer = path.split('/')[0] ?? '';
    if (!module) {
      if (LAYERS.domains.includes(layer) && /\.(prepare|exec)\(/.test(source.text)) problems.push(`${path}: SQL in einem Ordner ohne Modul`);
      continue;
    }
    const readable = (table: string) => module.owns.includes(table) || module.reads.includes(table) || module.mirrors.includes(table);
    const visit = (node: ts.Node): void => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateExpression(node)) {
        for (const match of sqlText(checker, node).matchAll(VERB)) {
          const [, verb, table] = match as unknown as [string, string, string];
          used.get(module.name)?.add(table);
          if (table === EXPRESSION) problems.push(`${path}: ${verb} aus einem Ausdruck, der kein Tabellen-Handle ist`);
          else if (!known.has(table)) continue;
          else if (WRITES.has(verb) ? !module.owns.includes(table) : !readable(table)) problems.push(`${path}: ${verb} ${table}`);
        }
      } else if ((ts.isIdentifier(node) || ts.isPropertyAccessExpression(node)) && !insideTemplateSpan(node)) {
        const table = handleName(checker, node);
        if (table !== null && table !== GENERIC && known.has(table) && !module.owns.includes(table)) {
          const where = declaration(node);
          const declared = where === 'reads' ? module.reads.includes(table) : where === 'mirrors' ? module.mirrors.includes(table) : false;
          if (where !== 'import' && !declared && !(where === null && module.mirrors.includes(table))) {
            problems.push(`${path}: Handle der fremden Tabelle ${table} außerhalb von SQL-Text`);
          }
        }
        if (ts.isPropertyAccessExpression(node)) {
          visit(node.expression);
          return;
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  // A read declared but never made is a permission nobody needs: stricter to leave it out.
  const folderPaths = [...files.keys()];
  for (const module of modules) {
    if (!folderPaths.some((path) => path.startsWith(module.folder))) continue;
    for (const table of module.reads) if (!used.get(module.name)?.has(table)) problems.push(`${module.folder}module.ts: liest ${table} nie`);
  }
  return [...new Set(problems)];
}
