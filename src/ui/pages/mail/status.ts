// Where the outcome of a mail is shown: the status box of the SMTP section on
// the settings page, and a status line at the foot of the window, so the user
// sees it on the page where the button was pressed.
import { html } from '../../lib/html.js';

export type MailStatusKind = 'success' | 'error' | 'pending';

const STATUS_LINE_ID = 'mail-status-line';

function statusLine(): HTMLElement {
  let line = document.getElementById(STATUS_LINE_ID);
  if (!line) {
    line = document.createElement('div');
    line.id = STATUS_LINE_ID;
    line.className = 'mail-status-line';
    line.setAttribute('role', 'status');
    line.setAttribute('aria-live', 'polite');
    line.hidden = true;
    line.title = 'Ausblenden';
    line.addEventListener('click', () => {
      line!.hidden = true;
    });
    document.body.append(line);
  }
  return line;
}

/** A success leaves the status line after a while; a failure stays until the next message or a click on it. */
const SUCCESS_SHOWN_MS = 8_000;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

export function show(element: HTMLElement, text: string, kind: MailStatusKind): void {
  element.hidden = false;
  element.dataset['kind'] = kind;
  element.textContent = text;
}

/** Shows the text in the SMTP status box and in the window's status line. */
export function showMailStatus(text: string, kind: MailStatusKind): void {
  const box = document.getElementById('smtp-status');
  if (box) show(box, text, kind);
  const line = statusLine();
  show(line, text, kind);
  clearTimeout(hideTimer);
  if (kind === 'success') hideTimer = setTimeout(() => (line.hidden = true), SUCCESS_SHOWN_MS);
}

/** The markup of a section's status box (hidden until the first message); the SMTP section's by default. */
export const mailStatusBox = (id = 'smtp-status') => html`<div id="${id}" class="mail-status" role="status" aria-live="polite" hidden></div>`;
