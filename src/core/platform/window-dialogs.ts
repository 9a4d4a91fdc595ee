import { randomUUID } from 'node:crypto';
import type { DialogAnswer, DialogRequest } from '../../common/protocol.js';
import type { PushHub } from '../bridge/push-hub.js';
import type { Dialogs, OpenDialogOptions, SaveDialogOptions } from '../operations/types.js';

export type { DialogAnswer };

/**
 * File dialogs drawn by the window: the back end pushes a `dialog` request and
 * waits until the window answers it (POST /api/dialog/<id>).
 */
export class WindowDialogs implements Dialogs {
  private readonly pending = new Map<string, { request: DialogRequest; resolve: (answer: DialogAnswer) => void }>();

  constructor(private readonly hub: PushHub) {
    // A window that connects anew (after "Neu laden") is shown the dialogs still waiting.
    hub.onAttach((send) => {
      for (const { request } of this.pending.values()) send({ event: 'dialog', data: request });
    });
  }

  private ask(fields: Omit<DialogRequest, 'id'>): Promise<DialogAnswer> {
    const request: DialogRequest = { id: randomUUID(), ...fields };
    return new Promise((resolve) => {
      this.pending.set(request.id, { request, resolve });
      this.hub.send({ event: 'dialog', data: request });
    });
  }

  async showSaveDialog(options: SaveDialogOptions): Promise<string | undefined> {
    const answer = await this.ask({ kind: 'save', title: options.title, defaultPath: options.defaultPath ?? '', filters: options.filters ?? [] });
    return 'paths' in answer ? answer.paths[0] : undefined;
  }

  async showOpenDialog(options: OpenDialogOptions): Promise<string[] | undefined> {
    const answer = await this.ask({ kind: 'open', title: options.title, defaultPath: '', filters: options.filters ?? [], multiple: options.multiple ?? false });
    return 'paths' in answer && answer.paths.length > 0 ? answer.paths : undefined;
  }

  /** Delivers the window's answer; false when no dialog with this id is waiting. */
  answer(id: string, answer: DialogAnswer): boolean {
    const waiting = this.pending.get(id);
    if (!waiting) return false;
    this.pending.delete(id);
    waiting.resolve(answer);
    return true;
  }

  /** Ends every waiting dialog as cancelled (the application quits). */
  cancelAll(): void {
    for (const id of [...this.pending.keys()]) this.answer(id, { canceled: true });
  }
}

/** Reads a window's dialog answer; anything malformed counts as cancelled. */
export function parseDialogAnswer(body: unknown): DialogAnswer {
  if (typeof body === 'object' && body !== null && 'paths' in body) {
    const paths = (body as { paths: unknown }).paths;
    if (Array.isArray(paths) && paths.every((p) => typeof p === 'string' && p !== '')) return { paths: paths as string[] };
  }
  return { canceled: true };
}
