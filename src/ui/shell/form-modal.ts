// The form helper for screens that hand in their own save step.
import type { SafeHtml } from '../lib/html.js';
import { logFailure } from '../lib/log.js';
import { closeModal, showModal } from './modal.js';

/**
 * Opens the dialog with `titel` and the form, and the footer "Abbrechen" / "Speichern".
 * "Speichern" runs `onSave` and waits for it, then closes the dialog: also when
 * `onSave` ended early after a message. Only when `onSave` failed does the dialog
 * stay open (nothing is shown, the failure goes to the log). A second press while
 * `onSave` still runs starts it again.
 */
export function showFormModal(titel: string, bodyHtml: SafeHtml, onSave: () => unknown): void {
  showModal(titel, bodyHtml, [
    { label: 'Abbrechen', onClick: closeModal },
    {
      label: 'Speichern',
      primary: true,
      onClick: async () => {
        try {
          await onSave();
        } catch (error) {
          logFailure(error, titel);
          return;
        }
        closeModal();
      },
    },
  ]);
}
