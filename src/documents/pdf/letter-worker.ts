// The letter thread's task: one letter per job (see letter-thread.ts).
import { serveTask } from '../../core/platform/thread-task.js';
import { generatePdfBuffer } from './letter.js';
import type { LetterJob } from './letter-thread.js';

serveTask((job: LetterJob) => generatePdfBuffer(job.data, job.settings, new Date(job.now), job.archive));
