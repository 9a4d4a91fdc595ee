// The audit export of one calendar year as one ZIP archive: a table file per
// table (see catalogue.ts), the kept documents and received e-invoices as files
// of their own, index.xml describing every table file and column, and the DTD
// of the description standard beside it. Everything is read in one read
// transaction, so the archive shows one moment of the books; it is written
// under a temporary name beside the target and renamed when complete, so a
// failure leaves no half archive and no earlier file at the target is lost.
import { readFileSync, renameSync, rmSync } from 'node:fs';
import { logHead } from '../../accounting/change-log/index.js';
import { germanDateTime, localTimestamp } from '../../common/dates.js';
import { APP_NAME, APP_VERSION } from '../../common/identity.js';
import type { Db } from '../../core/operations/types.js';
import { GDPDU_DTD, GDPDU_INDEX, gdpduCsv, gdpduIndexXml, type GdpduColumn, type GdpduForeignKey, type GdpduTable } from '../../formats/gdpdu/index.js';
import { createZipFile, refuse, type ZipWriter } from '../../kit/index.js';
import { EXPORT_TABLES, type ExportTable } from './catalogue.js';
import { columnDescription, columnKind, describedColumn, measureType, type ColumnKind } from './columns.js';
import type { GoBDExportErgebnis } from './contract.js';
import { columnsOf, foreignKeysOf } from './store.js';

const DTD_FILE = new URL('../../../assets/gdpdu/gdpdu-01-09-2004.dtd', import.meta.url);

export interface GoBDExportJob {
  dataDir: string;
  /** The archive chosen in the save dialog. */
  path: string;
  jahr: number;
  /** The moment of the export, in milliseconds. */
  now: number;
  firma: { name: string; ort: string };
}

/** One column of a table file: where its value comes from and how it reads. */
interface PlannedColumn {
  name: string;
  /** Index in the SELECT's row. */
  at: number;
  kind: ColumnKind;
  description: string | undefined;
  key: number;
  /** Set for a column whose content becomes a file: the path function. */
  file?: (row: readonly unknown[]) => string;
}

interface Counts {
  datensaetze: number;
  dateien: number;
}

function plan(db: Db, table: ExportTable, names: readonly string[]): PlannedColumn[] {
  const at = (name: string) => {
    const index = names.indexOf(name);
    if (index < 0) throw new Error(`Spalte ${name} fehlt in der Abfrage der Tabelle ${table.name}.`);
    return index;
  };
  const record = (row: readonly unknown[]) => Object.fromEntries(names.map((name, index) => [name, row[index]]));
  const own = columnsOf(db, table.name).map((column): PlannedColumn => {
    const file = table.files?.find((f) => f.column === column.name);
    if (!file) return { name: column.name, at: at(column.name), kind: columnKind(column), description: columnDescription(column), key: column.pk };
    return {
      name: `${column.name}_datei`,
      at: at(column.name),
      kind: { kind: 'text' },
      description: 'Pfad der Datei im Archiv',
      key: 0,
      file: (row) => file.path(record(row)),
    };
  });
  const keys = own.filter((c) => c.key > 0).sort((a, b) => a.key - b.key);
  const added = (table.added ?? []).map((c): PlannedColumn => ({ name: c.name, at: at(c.name), kind: c.type, description: c.description, key: 0 }));
  return [...keys, ...own.filter((c) => c.key === 0), ...added];
}

function settled(column: PlannedColumn, rows: readonly unknown[][], index: number): GdpduColumn {
  const type = column.kind.kind === 'measure' ? measureType(rows.map((row) => row[index])) : column.kind;
  return describedColumn(column.name, type, column.description);
}

function foreignKeys(db: Db, table: ExportTable, columns: readonly PlannedColumn[], exported: ReadonlySet<string>): GdpduForeignKey[] {
  const names = new Set(columns.filter((c) => !c.file).map((c) => c.name));
  return foreignKeysOf(db, table.name).flatMap((key) => {
    if (!exported.has(key.table) || !names.has(key.from)) return [];
    const referenced = key.to ?? columnsOf(db, key.table).find((c) => c.pk === 1)?.name;
    return referenced === undefined ? [] : [{ columns: [key.from], references: key.table, referencedColumns: [referenced] }];
  });
}

/** Writes one table's file (and its content files) and gives its description. */
function exportTable(db: Db, zip: ZipWriter, table: ExportTable, job: GoBDExportJob, exported: ReadonlySet<string>, counts: Counts): GdpduTable {
  const statement = db.prepare(table.select).raw(true);
  const columns = plan(
    db,
    table,
    statement.columns().map((c) => c.name),
  );
  const year = String(job.jahr).padStart(4, '0');
  const params = Array.from(table.select.match(/\?/g) ?? [], () => year);
  const rows: unknown[][] = [];
  for (const raw of statement.iterate(...params) as Iterable<unknown[]>) {
    rows.push(
      columns.map((column) => {
        const value = raw[column.at];
        if (!column.file || value === null || value === undefined) return value;
        const path = column.file(raw);
        zip.add(path, value instanceof Uint8Array ? value : String(value));
        counts.dateien += 1;
        return path;
      }),
    );
  }
  counts.datensaetze += rows.length;
  const described = columns.map((column, index) => settled(column, rows, index));
  const url = `${table.name}.csv`;
  zip.add(url, gdpduCsv(described, rows));
  const keyCount = columns.filter((c) => c.key > 0).length;
  const stand = `Stand ${germanDateTime(localTimestamp(new Date(job.now)))}`;
  return {
    url,
    name: table.name,
    description: table.yearly ? table.description : `${table.description}, ${stand}`,
    validity: table.yearly ? { from: `${year}-01-01`, to: `${year}-12-31` } : null,
    keys: described.slice(0, keyCount),
    columns: described.slice(keyCount),
    foreignKeys: foreignKeys(db, table, columns, exported),
  };
}

function supplierComment(job: GoBDExportJob, head: string | null): string {
  const made = `GoBD-Export des Jahres ${job.jahr}, erstellt am ${germanDateTime(localTimestamp(new Date(job.now)))} mit ${APP_NAME} ${APP_VERSION}.`;
  return head === null
    ? `${made} Das Änderungsprotokoll hat noch keinen Eintrag.`
    : `${made} Kopf des Änderungsprotokolls (SHA-256 des neuesten Eintrags): ${head}`;
}

function fill(db: Db, zip: ZipWriter, job: GoBDExportJob): GoBDExportErgebnis {
  const exported = new Set(EXPORT_TABLES.map((table) => table.name));
  const counts: Counts = { datensaetze: 0, dateien: 0 };
  const tables = EXPORT_TABLES.map((table) => exportTable(db, zip, table, job, exported, counts));
  const kopf = logHead(db)?.hash ?? null;
  const index = gdpduIndexXml({
    supplier: { name: job.firma.name, location: job.firma.ort, comment: supplierComment(job, kopf) },
    media: `GoBD-Export ${job.jahr}`,
    tables,
  });
  zip.add(GDPDU_INDEX, index);
  zip.add(GDPDU_DTD, readFileSync(DTD_FILE));
  return { tabellen: tables.length, datensaetze: counts.datensaetze, dateien: counts.dateien, kopf };
}

const WRITE_FAILURES: Readonly<Record<string, string>> = {
  EACCES: 'Keine Berechtigung, in diesem Ordner zu speichern.',
  EPERM: 'Keine Berechtigung, in diesem Ordner zu speichern.',
  EROFS: 'Der Ordner ist schreibgeschützt.',
  ENOENT: 'Den gewählten Ordner gibt es nicht.',
  ENOSPC: 'Auf dem Datenträger ist nicht genug Platz.',
  EISDIR: 'Unter diesem Namen liegt ein Ordner.',
};

/** A failure of the file system told in German; the export is not written. */
function refuseWriteFailure(error: unknown): never {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const text = typeof code === 'string' ? WRITE_FAILURES[code] : undefined;
  if (text) refuse(`Der GoBD-Export wurde nicht gespeichert: ${text}`);
  throw error;
}

/** Writes the archive of the job's year from the connection; what it holds in numbers. */
export function writeGoBDExport(db: Db, job: GoBDExportJob): GoBDExportErgebnis {
  const partial = `${job.path}.teil`;
  let zip: ZipWriter;
  try {
    zip = createZipFile(partial, new Date(job.now));
  } catch (error) {
    refuseWriteFailure(error);
  }
  try {
    const result = db.transaction(() => fill(db, zip, job))();
    zip.close();
    renameSync(partial, job.path);
    return result;
  } catch (error) {
    zip.abandon();
    rmSync(partial, { force: true });
    refuseWriteFailure(error);
  }
}
