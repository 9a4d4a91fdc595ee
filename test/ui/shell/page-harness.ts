// Test entry of the window: the real start plus the shell's page functions.
import '../../../src/ui/main.js';
import { html } from '../../../src/ui/lib/html.js';
import { showFormModal } from '../../../src/ui/shell/form-modal.js';
import { showMessage } from '../../../src/ui/shell/boxes.js';

export interface ShellTest {
  /** Opens a form whose save step is scripted: 'ok', 'message' (shows one first) or 'fail'. */
  form(titel: string, outcome: 'ok' | 'message' | 'fail', delayMs?: number): void;
  saves: number;
}

const shellTest: ShellTest = {
  saves: 0,
  form(titel, outcome, delayMs = 0) {
    showFormModal(titel, html`<label for="feld">Feld</label><input id="feld" type="text">`, async () => {
      shellTest.saves++;
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      if (outcome === 'message') {
        await showMessage('Bitte prüfen!');
        return;
      }
      if (outcome === 'fail') throw new Error('Speichern fehlgeschlagen');
    });
  },
};
(window as unknown as { shellTest: ShellTest }).shellTest = shellTest;
