// The note under the IBAN field: a bank rejects an IBAN whose check digits do
// not fit, so the invoice letters print no GiroCode for it, and the page says so
// while the IBAN is typed.
import { checkIban, isSampleIban } from '../../../common/iban.js';
import { byId } from '../../lib/dom.js';
import { einstellungenForm } from './fields.js';

export const IBAN_NOTE = 'Diese IBAN ist ungültig (Länge oder Prüfziffer stimmt nicht); auf Rechnungen wird deshalb kein GiroCode gedruckt.';
export const SAMPLE_IBAN_NOTE =
  'Das ist die Beispiel-IBAN der Erstausstattung; auf Rechnungen wird kein GiroCode gedruckt, bis Ihre eigene IBAN eingetragen ist.';

/** The note the IBAN needs, or null. */
function noteFor(iban: string): string | null {
  if (checkIban(iban) === 'ungueltig') return IBAN_NOTE;
  return isSampleIban(iban) ? SAMPLE_IBAN_NOTE : null;
}
const NOTE_ID = 'einst-iban-hinweis';

function update(input: HTMLInputElement): void {
  const existing = document.getElementById(NOTE_ID);
  const text = noteFor(input.value);
  if (text === null) {
    existing?.remove();
    input.removeAttribute('aria-describedby');
    return;
  }
  const note = existing ?? document.createElement('small');
  note.id = NOTE_ID;
  note.className = 'form-hint';
  note.setAttribute('role', 'note');
  note.textContent = text;
  if (!existing) input.after(note);
  input.setAttribute('aria-describedby', NOTE_ID);
}

/** Shows the note for the loaded IBAN and keeps it up to date while the field is edited. */
export function watchIban(): void {
  const input = byId<HTMLInputElement>(einstellungenForm.id('iban'));
  if (input.dataset['ibanNote'] !== 'on') {
    input.dataset['ibanNote'] = 'on';
    input.addEventListener('input', () => update(input));
  }
  update(input);
}
