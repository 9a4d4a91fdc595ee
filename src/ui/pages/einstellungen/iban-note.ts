// The notes under the IBAN and BIC fields, kept up to date while either is typed:
// a bank rejects an IBAN whose check digits do not fit, so the invoice letters
// print no GiroCode for it; and a BIC of another country than the IBAN's names
// another bank than the account's.
import { bicCountryMismatch, checkIban, isSampleIban } from '../../../common/iban.js';
import { byId } from '../../lib/dom.js';
import { einstellungenForm } from './fields.js';

export const IBAN_NOTE = 'Diese IBAN ist ungültig (Länge oder Prüfziffer stimmt nicht); auf Rechnungen wird deshalb kein GiroCode gedruckt.';
export const SAMPLE_IBAN_NOTE =
  'Das ist die Beispiel-IBAN der Erstausstattung; auf Rechnungen wird kein GiroCode gedruckt, bis Ihre eigene IBAN eingetragen ist.';

/** The note under the BIC when its country is not the IBAN's. */
export function bicNote(countries: { iban: string; bic: string }): string {
  return `Diese BIC gehört zu einer Bank mit Ländercode ${countries.bic}, die IBAN zu einem Konto mit Ländercode ${countries.iban}: bitte die BIC Ihrer Bank eintragen.`;
}

/** The note the IBAN needs, or null. */
function ibanNote(iban: string): string | null {
  if (checkIban(iban) === 'ungueltig') return IBAN_NOTE;
  return isSampleIban(iban) ? SAMPLE_IBAN_NOTE : null;
}

function bicNoteFor(iban: string, bic: string): string | null {
  const countries = bicCountryMismatch(iban, bic);
  return countries === null ? null : bicNote(countries);
}

/** Puts the note right below the field (or removes it when there is none to give). */
function showNote(input: HTMLInputElement, noteId: string, text: string | null): void {
  const existing = document.getElementById(noteId);
  if (text === null) {
    existing?.remove();
    input.removeAttribute('aria-describedby');
    return;
  }
  const note = existing ?? document.createElement('small');
  note.id = noteId;
  note.className = 'form-hint';
  note.setAttribute('role', 'note');
  note.textContent = text;
  if (!existing) input.after(note);
  input.setAttribute('aria-describedby', noteId);
}

/** Shows the notes for the loaded IBAN and BIC and keeps them up to date while either field is edited. */
export function watchIban(): void {
  const iban = byId<HTMLInputElement>(einstellungenForm.id('iban'));
  const bic = byId<HTMLInputElement>(einstellungenForm.id('bic'));
  const update = () => {
    showNote(iban, 'einst-iban-hinweis', ibanNote(iban.value));
    showNote(bic, 'einst-bic-hinweis', bicNoteFor(iban.value, bic.value));
  };
  for (const input of [iban, bic]) {
    if (input.dataset['bankNote'] === 'on') continue;
    input.dataset['bankNote'] = 'on';
    input.addEventListener('input', update);
  }
  update();
}
