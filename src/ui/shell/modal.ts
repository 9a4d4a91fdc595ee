// The one modal dialog that every form uses: title with "×", body, footer buttons.
// Closed only by "×" or a footer button; Escape and clicks beside it do nothing.
// A form that opens while another is shown replaces title, body and footer.
// Typed input is not thrown away unasked: "×", "Abbrechen", closing the window
// and quitting ask first.

import { byId, setHtml } from '../lib/dom.js';
import { html, type SafeHtml } from '../lib/html.js';
import { runAction } from '../lib/actions.js';
import { confirmBox } from './boxes.js';
import { focusableIn, trapFocus } from './focus-trap.js';
import { forgetTypedInput, hasTypedInput, watchTypedInput } from './typed-input.js';

export interface ModalButton {
  label: string;
  onClick: () => unknown;
  /** The main action (drawn in the accent colour). */
  primary?: boolean;
}

/** Markup of the dialog, part of the frame. */
export function modalMarkup(): SafeHtml {
  return html`
    <div id="modal-overlay" class="modal-overlay" hidden>
      <div id="modal" class="modal" role="dialog" aria-modal="true" aria-labelledby="modal-title">
        <div class="modal-header">
          <h2 id="modal-title"></h2>
          <button type="button" class="modal-close" id="modal-close" aria-label="Schließen" title="Schließen">×</button>
        </div>
        <div class="modal-body" id="modal-body"></div>
        <div class="modal-footer" id="modal-footer"></div>
      </div>
    </div>`;
}

let returnFocus: HTMLElement | null = null;

export const DISCARD_QUESTION = 'Ungespeicherte Eingaben verwerfen?';

export function installModal(): void {
  byId('modal-close').addEventListener('click', () => runAction('Schließen', discardModal));
  watchTypedInput(byId('modal-body'));
  // Closing the window (its "×", Alt+F4, reloading) with typed input in the form: the browser asks.
  window.addEventListener('beforeunload', (event) => {
    if (!isModalOpen() || !hasTypedInput()) return;
    event.preventDefault();
    // Older engines ask only when the event carries a return value.
    event.returnValue = true;
  });
  // A form inside the dialog never submits (Enter in a field does nothing).
  byId('modal-body').addEventListener('submit', (event) => event.preventDefault());
  trapFocus(byId('modal'));
}

export function isModalOpen(): boolean {
  return !byId('modal-overlay').hidden;
}

/** Shows the dialog with its current content. */
export function openModal(): void {
  const overlay = byId('modal-overlay');
  if (!overlay.hidden) return;
  returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  overlay.hidden = false;
  const body = byId('modal-body');
  body.scrollTop = 0;
  const first = focusableIn(body)[0] ?? focusableIn(byId('modal-footer'))[0];
  first?.focus();
}

/** Hides the dialog; its content stays until the next form replaces it. */
export function closeModal(): void {
  const overlay = byId('modal-overlay');
  if (overlay.hidden) return;
  overlay.hidden = true;
  if (returnFocus?.isConnected) returnFocus.focus();
  returnFocus = null;
}

/** Whether typed input of the open form may go: true when there is none, else the user's answer. */
export async function mayDiscardInput(): Promise<boolean> {
  if (!isModalOpen() || !hasTypedInput()) return true;
  return confirmBox(DISCARD_QUESTION);
}

/** "×" and "Abbrechen": closes the dialog, after asking when typed input would be lost. */
export async function discardModal(): Promise<void> {
  if (await mayDiscardInput()) closeModal();
}

/** Replaces title, body and footer of the dialog (open or not). */
export function setModal(titel: string, body: SafeHtml, buttons: readonly ModalButton[]): void {
  byId('modal-title').textContent = titel;
  setHtml(byId('modal-body'), body);
  forgetTypedInput();
  const footer = byId('modal-footer');
  footer.replaceChildren(
    ...buttons.map((b) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = `btn ${b.primary ? 'btn-primary' : 'btn-secondary'}`;
      button.textContent = b.label;
      button.addEventListener('click', () => runAction(b.label, b.onClick));
      return button;
    }),
  );
}

/** Fills the dialog and opens it. When it was open already, focus moves to the new form. */
export function showModal(titel: string, body: SafeHtml, buttons: readonly ModalButton[]): void {
  const wasOpen = isModalOpen();
  setModal(titel, body, buttons);
  if (!wasOpen) openModal();
  else (focusableIn(byId('modal-body'))[0] ?? focusableIn(byId('modal-footer'))[0])?.focus();
}

/** The usual footer: "Abbrechen" closes (asking before typed input is lost), "Speichern" runs the page's save step. */
export function formButtons(onSave: () => unknown): ModalButton[] {
  return [
    { label: 'Abbrechen', onClick: discardModal },
    { label: 'Speichern', onClick: onSave, primary: true },
  ];
}
