// The result boxes of the three tabs: hidden at first, then the last result
// (success, information or error) or the progress of a running import.
import type { PushEvents } from '../../../common/protocol.js';
import { reportInStatus } from '../../kit/index.js';
import { byId, setHtml } from '../../lib/dom.js';
import { html } from '../../lib/html.js';

export type BoxKind = 'erfolg' | 'info' | 'fehler';

/** A count as the result boxes and the progress show it: 100.000. */
export function anzahl(count: number): string {
  return count.toLocaleString('de-DE');
}

/** What else an import did, as a tail of its result: ", 3 gelöscht, 2 Rabattgruppen, 1 übersprungen"; empty when nothing. */
export function importZusatz(r: { geloescht?: number; rabattgruppen?: number; uebersprungen?: number }): string {
  const parts: string[] = [];
  if (r.geloescht) parts.push(`${anzahl(r.geloescht)} gelöscht`);
  if (r.rabattgruppen) parts.push(`${anzahl(r.rabattgruppen)} Rabattgruppen`);
  if (r.uebersprungen) parts.push(`${anzahl(r.uebersprungen)} übersprungen`);
  return parts.map((part) => `, ${part}`).join('');
}

/** The box a running import reports its progress to. */
let progressBox: string | null = null;

function show(id: string, kind: BoxKind | 'fortschritt'): HTMLElement {
  const box = byId(id);
  box.className = `branchen-box branchen-box-${kind}`;
  box.setAttribute('role', kind === 'fehler' ? 'alert' : 'status');
  box.hidden = false;
  return box;
}

/** Shows the result; a progress push that arrives after it (pushes take their own way) is ignored. */
export function showResult(id: string, kind: BoxKind, text: string): void {
  if (progressBox === id) progressBox = null;
  show(id, kind).textContent = text;
}

/** Runs an import or export; a failure is shown in the tab's box with its reason. */
export async function inBox(id: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    reportInStatus(error, 'branchen', (message) => showResult(id, 'fehler', message));
  }
}

/** Runs an import whose progress pushes go to the box until it ends. */
export async function importInBox(id: string, work: () => Promise<void>): Promise<void> {
  progressBox = id;
  try {
    await inBox(id, work);
  } finally {
    progressBox = null;
  }
}

/** The progress of the running import: a bar that fills up when the total is known, else one that only shows activity. */
export function showProgress({ done, total }: PushEvents['importProgress']): void {
  if (progressBox === null) return;
  const box = show(progressBox, 'fortschritt');
  if (total === undefined) {
    setHtml(box, html`<progress></progress> <span>${anzahl(done)} Artikel</span>`);
    return;
  }
  setHtml(box, html`<progress value="${done}" max="${total}"></progress> <span>${anzahl(done)} von ${anzahl(total)} Artikeln</span>`);
}
