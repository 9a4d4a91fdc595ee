// The list thread's task: the whole article list as JSON (see list-thread.ts).
import { openReadConnection } from '../../core/database/open.js';
import { serveTask } from '../../core/platform/thread-task.js';
import type { ListJob } from './list-thread.js';
import { listArticles } from './store.js';

serveTask((job: ListJob) => {
  const db = openReadConnection(job.dataDir);
  try {
    return Buffer.from(JSON.stringify(listArticles(db)));
  } finally {
    db.close();
  }
});
