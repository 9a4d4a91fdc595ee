// Message and confirmation boxes: awaitable, above every other dialog, focus kept
// inside, Enter = OK (or the focused button), Escape = Abbrechen.
import { html, type SafeHtml } from '../lib/html.js';
import { elementFrom } from '../lib/dom.js';
import { logFailure } from '../lib/log.js';
import { trapFocus } from './focus-trap.js';

export interface BoxButton<T> {
  label: string;
  value: T;
  primary?: boolean;
}

export interface BoxOptions<T> {
  /** Heading of the box; plain boxes have none. */
  title?: string;
  /** Main text, or markup built with `html`. */
  body: SafeHtml | string;
  /** Second paragraph in smaller print (lines kept). */
  detail?: string;
  buttons: ReadonlyArray<BoxButton<T>>;
  /** Answer for Escape. */
  escapeValue: T;
  /** Extra class for wider boxes (the file chooser). */
  className?: string;
  /**
   * Asked before a button's value closes the box; false keeps it open. It reports
   * its own failures; one that escapes it is logged and keeps the box open.
   */
  accept?: (value: T) => boolean | Promise<boolean>;
  /** Runs once the box is in the document (to wire up its content). */
  onShow?: (box: HTMLElement, close: (value: T) => void) => void;
}

let counter = 0;
const openBoxes: HTMLElement[] = [];

/** True while a message, confirmation or file box blocks the window. */
export function boxIsOpen(): boolean {
  return openBoxes.length > 0;
}

function layer(): HTMLElement {
  let element = document.getElementById('box-layer');
  if (!element) {
    element = document.createElement('div');
    element.id = 'box-layer';
    document.body.append(element);
  }
  return element;
}

/** Shows a box and resolves with the value of the button that closed it. */
export function showBox<T>(options: BoxOptions<T>): Promise<T> {
  const id = `box-${++counter}`;
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const body = typeof options.body === 'string' ? html`<p class="box-message">${options.body}</p>` : options.body;
  const overlay = elementFrom(html`
    <div class="box-overlay">
      <div class="box ${options.className ?? ''}" role="alertdialog" aria-modal="true"
           aria-labelledby="${options.title ? `${id}-title` : `${id}-body`}" aria-describedby="${id}-body">
        ${options.title ? html`<h2 class="box-title" id="${id}-title">${options.title}</h2>` : ''}
        <div class="box-body" id="${id}-body">
          ${body}
          ${options.detail ? html`<p class="box-detail">${options.detail}</p>` : ''}
        </div>
        <div class="box-buttons">
          ${options.buttons.map((b, i) => html`<button type="button" class="btn ${b.primary ? 'btn-primary' : 'btn-secondary'}" data-box-button="${i}">${b.label}</button>`)}
        </div>
      </div>
    </div>`);
  const box = overlay.querySelector<HTMLElement>('.box') as HTMLElement;
  layer().append(overlay);
  openBoxes.push(overlay);
  const untrap = trapFocus(box);

  return new Promise<T>((resolve) => {
    let done = false;
    let asking = false;
    const finish = (value: T) => {
      if (done) return;
      done = true;
      untrap();
      overlay.remove();
      openBoxes.splice(openBoxes.indexOf(overlay), 1);
      if (previous?.isConnected) previous.focus();
      resolve(value);
    };
    const close = (value: T) => {
      if (done || asking) return;
      const accept = options.accept;
      if (!accept) return finish(value);
      asking = true;
      void Promise.resolve(value)
        .then(accept)
        .catch((error: unknown) => {
          logFailure(error, 'Dialog');
          return false;
        })
        .then((ok) => {
          asking = false;
          if (ok) finish(value);
        });
    };
    const primaryIndex = Math.max(
      0,
      options.buttons.findIndex((b) => b.primary),
    );
    box.addEventListener('click', (event) => {
      const button = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-box-button]') : null;
      const chosen = button ? options.buttons[Number(button.dataset['boxButton'])] : undefined;
      if (chosen) close(chosen.value);
    });
    box.addEventListener('keydown', (event) => {
      // Keys of an open box belong to it alone (no menu accelerators behind it).
      event.stopPropagation();
      if (event.key === 'Escape') {
        event.preventDefault();
        finish(options.escapeValue);
      } else if (event.key === 'Enter') {
        const target = event.target;
        if (target instanceof HTMLButtonElement || target instanceof HTMLTextAreaElement) return;
        if (target instanceof HTMLInputElement && target.dataset['enter'] === 'own') return;
        event.preventDefault();
        const primary = options.buttons[primaryIndex];
        if (primary) close(primary.value);
      }
    });
    options.onShow?.(box, finish);
    if (!box.contains(document.activeElement)) {
      box.querySelector<HTMLElement>(`[data-box-button="${primaryIndex}"]`)?.focus();
    }
  });
}

/** The message box: the text and "OK". */
export function showMessage(text: string): Promise<void> {
  return showBox<void>({ body: text, buttons: [{ label: 'OK', value: undefined, primary: true }], escapeValue: undefined });
}

/** The confirmation box: the question with "OK" (true) and "Abbrechen" (false). */
export function confirmBox(text: string): Promise<boolean> {
  return showBox<boolean>({
    body: text,
    buttons: [
      { label: 'Abbrechen', value: false },
      { label: 'OK', value: true, primary: true },
    ],
    escapeValue: false,
  });
}

/** An information box with a heading, a message and a detail text (the About box). */
export function showInfo(title: string, message: string, detail: string): Promise<void> {
  return showBox<void>({
    title,
    body: html`<p class="box-message box-message-strong">${message}</p>`,
    detail,
    buttons: [{ label: 'OK', value: undefined, primary: true }],
    escapeValue: undefined,
  });
}
