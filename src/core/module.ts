// What a domain module declares about itself. The composition root lists the
// modules; core merges their operations, runs their schema migrations and knows
// their number ranges, without knowing any of them by name.
import type { Table } from '../base/index.js';
import type { Db, Handlers, OperationContext } from './operations/types.js';

/** A document table's line items: the item table and its owner column. */
export interface LineItemTable {
  table: Table;
  owner: string;
}

/** A document number range: prefix "RE" numbers the `nummer` column of `rechnungen`. */
export interface NumberRange {
  prefix: string;
  table: Table;
}

/**
 * A form in which an issued document is handed out (the PDF letter, an
 * e-invoice file), drawn from the record kept when the document was issued.
 * The module that writes the form declares it; the documents' store keeps what
 * it draws and never needs to know the writer.
 */
export interface DocumentForm {
  /** The name the kept bytes are filed under ("pdf", "xrechnung" …). */
  form: string;
  /** Appended to the document's number for the file name ("_XRechnung.xml"). */
  suffix: string;
  /** The bytes of the form; `record` is the kept record of the document as issued. */
  render(ctx: OperationContext, record: unknown): Promise<Buffer> | Buffer;
}

/**
 * One step of the database's schema. Version 1 is the schema of the first
 * release; a later feature adds a step with the next free version. Each step runs
 * once, in its own transaction, and sets SQLite's `user_version` to its number.
 */
export interface Migration {
  version: number;
  /** Which module the step belongs to (for messages). */
  description: string;
  up(db: Db): void;
}

export interface DomainModule<C = object> {
  /** Short English name of the domain, unique. */
  name: string;
  operations: Handlers<C>;
  /** The tables whose rows only this module writes (their handles, declared in the module's tables.ts). */
  owns?: readonly Table[];
  /** Tables of other modules this one reads directly, as the owners' handles (read-only reports such as the dashboard). */
  reads?: readonly Table[];
  /**
   * Tables of other modules whose rows this module copies whole, in both
   * directions (the exchange with the companion server). They are read and written
   * only through the kit's mirror helper.
   */
  mirrors?: readonly Table[];
  numberRange?: NumberRange;
  /** The forms of issued documents this module writes. */
  documentForms?: readonly DocumentForm[];
  lineItems?: readonly LineItemTable[];
  migrations?: readonly Migration[];
  /**
   * Own tables whose every insert, change and delete the change log records
   * (the module that keeps the log installs its triggers at start). A table a
   * later version adds joins the log by standing here.
   */
  logged?: readonly Table[];
  /** Work on the database at every start, after the schema steps and before the first operation. */
  onStart?: (db: Db, catalogue: ModuleCatalogue) => void;
  /** Background work the application runs periodically from its start until it quits. */
  timers?: readonly ModuleTimer[];
  /** Checks of every file before it leaves the house by mail; the module need not know who sends it. */
  outgoingChecks?: readonly OutgoingCheck[];
  /**
   * Started once, when the first window is shown and idle, without being waited
   * for: preparing what the first use of a feature would otherwise wait for (a
   * worker thread, its libraries and fonts).
   */
  onWindowIdle?: (ctx: OperationContext) => Promise<unknown>;
}

/** A file about to leave the house (a mail attachment). */
export interface OutgoingFile {
  filename: string;
  content: Buffer;
  contentType?: string;
}

/** Refuses a file that may not go out (with the German reason); lets any other pass. */
export type OutgoingCheck = (ctx: OperationContext, file: OutgoingFile) => Promise<void>;

/** A periodic task of a module; a cycle that fails is dropped and the timer goes on. */
export interface ModuleTimer {
  everyMs: number;
  run(ctx: OperationContext): unknown;
}

/** Declares a module; the contract type checks its operation table. */
export function defineModule<C extends object>(module: DomainModule<C>): DomainModule<C> {
  return module;
}

/** What core keeps of the modules at start-up. */
export interface ModuleCatalogue {
  /** Table → owning module's name. */
  owners: ReadonlyMap<string, string>;
  /** Table → German plural noun ("Rechnungen"). */
  nouns: ReadonlyMap<string, string>;
  numberRanges: ReadonlyMap<string, NumberRange>;
  /** Form name → its writer. */
  documentForms: ReadonlyMap<string, DocumentForm>;
  migrations: readonly Migration[];
  /** Every module's checks of outgoing files. */
  outgoingChecks: readonly OutgoingCheck[];
  /** The tables the change log records, as their owners declared them. */
  logged: readonly Table[];
}

/** Checks the modules against each other: one owner per table, one module per prefix, one step per version, only own tables logged. */
export function catalogueModules(modules: readonly DomainModule[]): ModuleCatalogue {
  const names = new Set<string>();
  const owners = new Map<string, string>();
  const nouns = new Map<string, string>();
  const numberRanges = new Map<string, NumberRange>();
  const documentForms = new Map<string, DocumentForm>();
  const migrations: Migration[] = [];
  const outgoingChecks: OutgoingCheck[] = [];
  const logged: Table[] = [];
  for (const module of modules) {
    if (names.has(module.name)) throw new Error(`Modul doppelt eingetragen: ${module.name}`);
    names.add(module.name);
    for (const { name: table, noun } of module.owns ?? []) {
      const other = owners.get(table);
      if (other) throw new Error(`Tabelle ${table} gehört zwei Modulen: ${other} und ${module.name}`);
      owners.set(table, module.name);
      nouns.set(table, noun);
    }
    if (module.numberRange) {
      const { prefix } = module.numberRange;
      if (numberRanges.has(prefix)) throw new Error(`Nummernkreis ${prefix} doppelt vergeben`);
      numberRanges.set(prefix, module.numberRange);
    }
    for (const table of module.logged ?? []) {
      if (!(module.owns ?? []).includes(table)) throw new Error(`Modul ${module.name} protokolliert die fremde Tabelle ${table.name}`);
      logged.push(table);
    }
    for (const form of module.documentForms ?? []) {
      if (documentForms.has(form.form)) throw new Error(`Belegform ${form.form} doppelt vergeben`);
      documentForms.set(form.form, form);
    }
    migrations.push(...(module.migrations ?? []));
    outgoingChecks.push(...(module.outgoingChecks ?? []));
  }
  migrations.sort((a, b) => a.version - b.version);
  migrations.forEach((step, index) => {
    if (step.version !== index + 1) throw new Error(`Schema-Versionen lückenhaft oder doppelt bei Version ${step.version} (${step.description})`);
  });
  return { owners, nouns, numberRanges, documentForms, migrations, outgoingChecks, logged };
}
