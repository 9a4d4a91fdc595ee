// The worker's side of a thread task: a module that calls `serveTask` with its
// one function. Jobs arrive with an id and are answered with the value or with
// the failure (a refusal stays a refusal, with its German message).
import { parentPort } from 'node:worker_threads';
import { isRefusal } from '../../base/index.js';

export interface TaskJob {
  id: number;
  input: unknown;
}

export type TaskAnswer = { id: number; value: unknown } | { id: number; error: { message: string; refusal: boolean; code?: string } };

/**
 * Bytes that fill their buffer alone (a long list's JSON, a letter) move to the
 * bridge's thread instead of being copied; a small Buffer shares the pool of
 * this thread and is copied.
 */
function transferable(answer: TaskAnswer): ArrayBuffer[] {
  if (!('value' in answer) || !(answer.value instanceof Uint8Array)) return [];
  const { buffer, byteOffset, byteLength } = answer.value;
  return buffer instanceof ArrayBuffer && byteOffset === 0 && byteLength === buffer.byteLength ? [buffer] : [];
}

export function serveTask(run: (input: never) => unknown): void {
  const port = parentPort;
  if (!port) throw new Error('serveTask läuft nur in einem Hintergrund-Thread.');
  // One job at a time, in the order they came.
  let queue: Promise<void> = Promise.resolve();
  port.on('message', (job: TaskJob) => {
    queue = queue.then(async () => {
      let answer: TaskAnswer;
      try {
        answer = { id: job.id, value: await run(job.input as never) };
      } catch (error) {
        const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
        answer = {
          id: job.id,
          error: { message: error instanceof Error ? error.message : String(error), refusal: isRefusal(error), ...(typeof code === 'string' ? { code } : {}) },
        };
      }
      port.postMessage(answer, transferable(answer));
    });
  });
}
