// Work that may take seconds (drawing a long letter) runs on a worker thread of
// its own, so that the bridge goes on answering the window meanwhile. Each task
// module gets one worker, started at its first job and kept for the next; its
// jobs run one after the other. A TypeScript task module (the sources, run by
// the developer and the tests) gets the same loader as the application; the
// built program's task modules are CommonJS files and need none.
import { Worker } from 'node:worker_threads';
import { Refusal } from '../../base/index.js';
import type { Threads } from '../operations/types.js';
import type { TaskAnswer, TaskJob } from './thread-task.js';

export interface ThreadPool extends Threads {
  /** Ends every worker; jobs still running fail. */
  closeAll(): Promise<void>;
}

interface Waiting {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/**
 * The worker's first lines: they register the TypeScript loader in the worker
 * when the task module needs it (a loader given on the command line does not
 * reach the first module a worker loads), then load the task module.
 */
const BOOT = `
const { workerData } = require('node:worker_threads');
if (workerData.script.endsWith('.cjs')) require(require('node:url').fileURLToPath(workerData.script));
else (workerData.loader ? import(workerData.loader).then(({ register }) => register()) : Promise.resolve()).then(() => import(workerData.script));
`;

/** The TypeScript loader for a task module given as source, none for a built one. */
function loaderFor(script: URL): string | undefined {
  return script.pathname.endsWith('.ts') ? import.meta.resolve('tsx/esm/api') : undefined;
}

/** The process's flags without its TypeScript loader, which the worker registers itself. */
function workerArgs(): string[] {
  const args = [...process.execArgv];
  const at = args.findIndex((arg, i) => arg === '--import' && args[i + 1] === 'tsx');
  if (at >= 0) args.splice(at, 2);
  return args;
}

function failureOf(answer: Extract<TaskAnswer, { error: unknown }>): Error {
  const { message, refusal, code } = answer.error;
  const error = refusal ? new Refusal(message) : new Error(message);
  if (code !== undefined) Object.assign(error, { code });
  return error;
}

class TaskWorker {
  private readonly worker: Worker;
  private readonly waiting = new Map<number, Waiting>();
  private next = 1;
  private ended = false;

  constructor(
    script: URL,
    private readonly onEnd: () => void,
  ) {
    this.worker = new Worker(BOOT, { eval: true, execArgv: workerArgs(), workerData: { loader: loaderFor(script), script: script.href } });
    this.worker.unref();
    this.worker.on('message', (answer: TaskAnswer) => {
      const job = this.waiting.get(answer.id);
      if (!job) return;
      this.waiting.delete(answer.id);
      if (this.waiting.size === 0) this.worker.unref();
      if ('error' in answer) job.reject(failureOf(answer));
      else job.resolve(answer.value);
    });
    this.worker.on('error', (error) => this.end(error));
    this.worker.on('exit', (code) => this.end(new Error(`Der Hintergrund-Thread endete unerwartet (Code ${code}).`)));
  }

  run(input: unknown): Promise<unknown> {
    if (this.ended) return Promise.reject(new Error('Der Hintergrund-Thread ist beendet.'));
    const id = this.next++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      // A job in flight keeps the process alive; an idle worker does not.
      this.worker.ref();
      this.worker.postMessage({ id, input } satisfies TaskJob);
    });
  }

  private end(error: Error): void {
    if (this.ended) return;
    this.ended = true;
    for (const job of this.waiting.values()) job.reject(error);
    this.waiting.clear();
    this.onEnd();
  }

  async terminate(): Promise<void> {
    this.end(new Error('Das Programm wird beendet.'));
    await this.worker.terminate();
  }
}

export function createThreadPool(): ThreadPool {
  const workers = new Map<string, TaskWorker>();
  return {
    async run<O>(script: URL, input: unknown): Promise<O> {
      let worker = workers.get(script.href);
      if (!worker) {
        const started: TaskWorker = new TaskWorker(script, () => {
          if (workers.get(script.href) === started) workers.delete(script.href);
        });
        worker = started;
        workers.set(script.href, started);
      }
      return (await worker.run(input)) as O;
    },
    async closeAll() {
      const all = [...workers.values()];
      workers.clear();
      await Promise.all(all.map((worker) => worker.terminate()));
    },
  };
}
