// The two status areas of the server section: one message at a time, in one of three kinds.
import { html } from '../../lib/html.js';

export type ServerStatusKind = 'success' | 'error' | 'pending';

export const SERVER_STATUS_ID = 'server-status';
export const SYNC_STATUS_ID = 'sync-status';

export const statusArea = (id: string) => html`<div id="${id}" class="mail-status" role="status" aria-live="polite" hidden></div>`;

export function showStatus(id: string, text: string, kind: ServerStatusKind): void {
  const element = document.getElementById(id);
  if (!element) return;
  element.hidden = false;
  element.dataset['kind'] = kind;
  element.textContent = text;
}
