// A form in the dialog with "Abbrechen" / "Speichern" (or another word for its
// main step, such as "Senden"), run once per press.
import { byId } from '../lib/dom.js';
import type { SafeHtml } from '../lib/html.js';
import { discardModal, isModalOpen, showModal } from '../shell/modal.js';
import { guarded } from './guard.js';

/**
 * Opens the dialog with the form. "Speichern" runs `save` with the button
 * disabled until it has ended, so a double click saves once. `save` closes the
 * dialog itself when it is done. When it ended early (after a message) or failed
 * (the failure is reported), the form stays open with its input and the button
 * can be pressed again. `where` names the form in the log; `label` is the main
 * button's word.
 */
export function showForm(titel: string, body: SafeHtml, save: () => unknown, where = titel, label = 'Speichern'): void {
  let button: HTMLButtonElement | null = null;
  const press = async (): Promise<void> => {
    const pressed = button;
    if (!pressed || pressed.disabled) return;
    pressed.disabled = true;
    try {
      await guarded(where, save);
    } finally {
      pressed.disabled = false;
      // The focus sat on the disabled button; a form that stays open gets it back.
      if (isModalOpen() && pressed.isConnected && (document.activeElement === document.body || document.activeElement === null)) pressed.focus();
    }
  };
  showModal(titel, body, [
    { label: 'Abbrechen', onClick: discardModal },
    { label, primary: true, onClick: press },
  ]);
  button = byId('modal-footer').querySelector<HTMLButtonElement>('button.btn-primary');
}
