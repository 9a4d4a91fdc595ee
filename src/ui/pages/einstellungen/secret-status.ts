// Whether the secrets of the settings page last: without a credential store the
// back end keeps a new password only until it ends, and every secret field of
// the page says so right below itself.
import { api } from '../../bridge/client.js';

const HINT_CLASS = 'secret-store-hint';

/** Every secret field of the page: the password inputs of its sections. */
function secretFields(page: ParentNode): HTMLInputElement[] {
  return [...page.querySelectorAll<HTMLInputElement>('input[type="password"]')];
}

/** Asks the back end once and shows its message under every secret field (or removes the notes). */
export async function showSecretStoreStatus(page: ParentNode): Promise<void> {
  const { message } = await api.getSecretStoreStatus();
  for (const field of secretFields(page)) {
    const next = field.nextElementSibling;
    const hint = next instanceof HTMLElement && next.classList.contains(HINT_CLASS) ? next : undefined;
    if (message === null) {
      hint?.remove();
      continue;
    }
    const note = hint ?? document.createElement('small');
    note.className = `form-hint ${HINT_CLASS}`;
    note.setAttribute('role', 'note');
    note.textContent = message;
    if (!hint) field.after(note);
  }
}
