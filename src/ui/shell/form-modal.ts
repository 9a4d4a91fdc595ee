// The form helper for screens that hand in their own save step.
import type { SafeHtml } from '../lib/html.js';
import { reportFailure } from '../lib/failure.js';
import { closeModal, discardModal, showModal } from './modal.js';

/**
 * Opens the dialog with `titel` and the form, and the footer "Abbrechen" / "Speichern".
 * "Speichern" runs `onSave` and waits for it, then closes the dialog: also when
 * `onSave` ended early after a message. Only when `onSave` failed does the dialog
 * stay open with its input; the failure is reported (a refusal with its text,
 * anything else as "Fehler: …"). A second press while `onSave` still runs starts
 * it again.
 */
export function showFormModal(titel: string, bodyHtml: SafeHtml, onSave: () => unknown): void {
  showModal(titel, bodyHtml, [
    { label: 'Abbrechen', onClick: discardModal },
    {
      label: 'Speichern',
      primary: true,
      onClick: async () => {
        try {
          await onSave();
        } catch (error) {
          void reportFailure(error, titel);
          return;
        }
        closeModal();
      },
    },
  ]);
}
