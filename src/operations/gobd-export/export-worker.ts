// What the export thread does: one archive per job (see export-thread.ts).
import { openReadConnection } from '../../core/database/open.js';
import { serveTask } from '../../core/platform/thread-task.js';
import type { GoBDExportErgebnis } from './contract.js';
import { writeGoBDExport, type GoBDExportJob } from './export.js';

function exportYear(job: GoBDExportJob): GoBDExportErgebnis {
  const db = openReadConnection(job.dataDir);
  try {
    return writeGoBDExport(db, job);
  } finally {
    db.close();
  }
}

serveTask(exportYear);
