// The CSV thread's task: one invoice list read and imported per job (see read-thread.ts).
import { openWriteConnection } from '../../core/database/open.js';
import { serveTask } from '../../core/platform/thread-task.js';
import { decodeText } from '../../formats/encoding/text-encoding.js';
import { parseInvoiceCsv } from '../../formats/invoice-csv/invoice-csv.js';
import { readFileWithin } from '../../kit/index.js';
import { importLines, type LinesImported } from './import-lines.js';
import type { ImportJob } from './read-thread.js';

function importFile(job: ImportJob): LinesImported | null {
  // Reading and parsing come before the database is opened, so a file without data lines never
  // takes a connection. The job carries the time as milliseconds, turned back into a Date here.
  const lines = parseInvoiceCsv(decodeText(readFileWithin(job.path, 'CSV-Datei')), new Date(job.now));
  if (lines === null) return null;
  const db = openWriteConnection(job.dataDir);
  try {
    return importLines(db, lines);
  } finally {
    // Runs also when the import throws, so no connection outlives its job.
    db.close();
  }
}

serveTask(importFile);
