// Test entry of the window: the real start plus shell functions lent to the test
// as `window.shellTest`. Built and served by `useHarnessUi` (ui-harness.ts).
import '../../src/ui/main.js';
import { api } from '../../src/ui/bridge/client.js';
import { registerActions } from '../../src/ui/lib/actions.js';
import { html } from '../../src/ui/lib/html.js';
import { showMessage } from '../../src/ui/shell/boxes.js';
import { showFormModal } from '../../src/ui/shell/form-modal.js';

export interface ShellTest {
  /** Opens a form whose save step is scripted: 'ok', 'message' (shows one first) or 'fail'. */
  form(titel: string, outcome: 'ok' | 'message' | 'fail', delayMs?: number): void;
  saves: number;
  /**
   * Clicks a button with this `data-action` and data attributes, the way a page's
   * button is clicked. Actions of the harness: `harness.call` runs the operation
   * `data-op` with the JSON list `data-args`; `harness.throw` throws an Error
   * with `data-message`.
   */
  click(action: string, data?: Record<string, string>): void;
}

type AnyOperation = (...args: unknown[]) => Promise<unknown>;

registerActions({
  'harness.call': (el) => (api as unknown as Record<string, AnyOperation>)[el.dataset['op'] ?? '']!(...(JSON.parse(el.dataset['args'] ?? '[]') as unknown[])),
  'harness.throw': (el) => {
    throw new Error(el.dataset['message']);
  },
});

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
  click(action, data = {}) {
    const button = document.createElement('button');
    button.type = 'button';
    button.dataset['action'] = action;
    Object.assign(button.dataset, data);
    document.body.append(button);
    button.click();
    button.remove();
  },
};
(window as unknown as { shellTest: ShellTest }).shellTest = shellTest;
