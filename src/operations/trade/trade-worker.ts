// The trade thread's task (see trade-thread.ts): one GAEB file read, one import merged or one export written per job.
import { writeFileSync } from 'node:fs';
import { openReadConnection, openWriteConnection } from '../../core/database/open.js';
import type { Db } from '../../core/operations/types.js';
import { serveTask } from '../../core/platform/thread-task.js';
import { datanormExportArtikel, datanormExportKopf, writeDATANORM } from '../../formats/datanorm/index.js';
import { decodeText } from '../../formats/encoding/text-encoding.js';
import { readGaebDatei } from '../../formats/gaeb/index.js';
import { gaebXmlInhalt } from './gaeb-xml-read.js';
import { bmecatExportKopf, bmecatExportProdukt, writeBMEcat } from '../../formats/ids-connect/index.js';
import { inWriteTransaction, readFileWithin, refuse } from '../../kit/index.js';
import { applyImportActions, clearImport, listArticles, mergeImport, type ImportColumn, type ImportCounts } from '../articles/index.js';
import type { TradeJob } from './trade-thread.js';

/**
 * Opens a connection for one piece of work and closes it whether the work returns or throws. The
 * result must be complete by then, since the caller gets it after the close. The connection is for
 * reading unless another opener is passed.
 */
function withArticles<T>(dataDir: string, work: (db: Db) => T, open = openReadConnection): T {
  const db = open(dataDir);
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/** The file's text (UTF-8, CP850 or Windows-1252, as its bytes tell; an XML file in the encoding it declares) read in the form, as JSON. */
function gaeb(path: string, form: 85 | 90 | 'xml'): Uint8Array {
  // The XML goes on as raw bytes, because its encoding can only be learned from the file itself.
  if (form === 'xml') return Buffer.from(JSON.stringify(gaebXmlInhalt(readFileWithin(path, 'GAEB-Datei'))));
  const read = readGaebDatei(decodeText(readFileWithin(path, 'GAEB-Datei')), form);
  // The refusal ends the task, so `read.daten` is reached only by a successful read.
  if ('fehler' in read) refuse(read.fehler);
  return Buffer.from(JSON.stringify(read.daten));
}

/**
 * All steps share one write transaction, so a failure in a later one also undoes the earlier ones.
 */
function merged(dataDir: string, updateColumns: readonly ImportColumn[], aufschlag: number): ImportCounts {
  return withArticles(
    dataDir,
    (db) =>
      inWriteTransaction(db, () => {
        const counts = mergeImport(db, updateColumns);
        const actions = applyImportActions(db, aufschlag);
        // Must stay last: the import table holds the rows being merged.
        clearImport(db);
        // Updates from both steps add up: 5 from the merge and 2 from the actions give 7.
        const total: ImportCounts = { importiert: counts.importiert, aktualisiert: counts.aktualisiert + actions.aktualisiert };
        // A count that is undefined stays off the result, while a count of 0 is carried over.
        if (actions.geloescht !== undefined) total.geloescht = actions.geloescht;
        if (actions.uebersprungen !== undefined) total.uebersprungen = actions.uebersprungen;
        return total;
      }),
    openWriteConnection,
  );
}

/**
 * A GAEB job answers with bytes, a merge with its counts, and an export with true once its file is
 * written.
 */
function run(job: TradeJob): Uint8Array | ImportCounts | true {
  switch (job.task) {
    case 'gaeb':
      return gaeb(job.path, job.form);
    case 'merge':
      return merged(job.dataDir, job.updateColumns, job.aufschlag);
    case 'datanorm': {
      // Only null reads the table; an empty list writes an export without articles.
      const rows = job.rows ?? withArticles(job.dataDir, listArticles);
      writeFileSync(job.path, writeDATANORM(datanormExportKopf(job.firma), rows.map(datanormExportArtikel)), 'utf8');
      return true;
    }
    case 'bmecat': {
      const now = new Date(job.now);
      // The articles are read and mapped before the file is written, so the connection is already
      // closed during the write.
      const produkte = withArticles(job.dataDir, listArticles).map(bmecatExportProdukt);
      writeFileSync(job.path, writeBMEcat(bmecatExportKopf(job.firma, now), produkte, now), 'utf8');
      return true;
    }
  }
}

serveTask(run);
