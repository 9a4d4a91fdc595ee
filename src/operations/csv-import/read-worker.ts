// The CSV thread's task: one invoice list read per job (see read-thread.ts).
import { serveTask } from '../../core/platform/thread-task.js';
import { decodeText } from '../../formats/encoding/text-encoding.js';
import { parseInvoiceCsv } from '../../formats/invoice-csv/invoice-csv.js';
import { readFileWithin } from '../../kit/index.js';
import type { ReadJob } from './read-thread.js';

serveTask((job: ReadJob) => parseInvoiceCsv(decodeText(readFileWithin(job.path, 'CSV-Datei')), new Date(job.now)));
