// The customer form in the modal dialog.
import type { Kunde, KundeInput } from '../../../parties/customers/contract.js';
import { api } from '../../bridge/client.js';
import { html } from '../../lib/html.js';
import { addressGroup, defineForm, showForm } from '../../kit/index.js';
import { showMessage } from '../../shell/boxes.js';
import { closeModal } from '../../shell/modal.js';
import { loadKunden } from './state.js';

/**
 * One shared form definition links the two functions here: showKundenForm draws its inputs from
 * it, and saveKunde reads the typed values back through it. The id is not among the fields; the
 * submit callback carries it over from the record the dialog was opened with. A successful save
 * closes the dialog and then fetches the customer list again.
 */
const kundeForm = defineForm('kunde', [
  'name',
  'ansprechpartner',
  'strasse',
  'plz',
  'ort',
  'telefon',
  'email',
  'ust_id',
  'leitweg_id',
  'iban',
  'bic',
  'mandatsreferenz',
  'mandat_datum',
  'notizen',
]);

/** Opens the form: empty for a new customer, filled from `kunde` otherwise. */
export function showKundenForm(kunde: Kunde | null = null): void {
  const f = kundeForm;
  const k = kunde;
  showForm(
    k ? 'Kunde bearbeiten' : 'Neuer Kunde',
    html`
      <form class="form" autocomplete="off">
        ${f.input('name', 'Name *', k?.name)}
        ${f.input('ansprechpartner', 'Ansprechpartner', k?.ansprechpartner)}
        ${addressGroup(f, k)}
        ${f.row(f.input('telefon', 'Telefon', k?.telefon), f.input('email', 'E-Mail', k?.email))}
        ${f.row(f.input('ust_id', 'USt-IdNr.', k?.ust_id, { placeholder: 'DE123456789' }), f.input('leitweg_id', 'Leitweg-ID', k?.leitweg_id))}
        ${f.row(f.input('iban', 'IBAN', k?.iban, { placeholder: 'DE89 3704 0044 0532 0130 00' }), f.input('bic', 'BIC', k?.bic, { placeholder: 'COBADEFFXXX' }))}
        ${f.row(
          f.input('mandatsreferenz', 'Mandatsreferenz (SEPA-Lastschrift)', k?.mandatsreferenz),
          f.input('mandat_datum', 'Mandat unterschrieben am', k?.mandat_datum, { type: 'date' }),
        )}
        ${f.textarea('notizen', 'Notizen', k?.notizen, { rows: 3 })}
      </form>`,
    () => saveKunde(k?.id),
    'kunden.save',
  );
}

/** Reads the form and saves; an empty name is refused with a message and the form stays. */
export async function saveKunde(id: number | undefined): Promise<void> {
  const kunde: KundeInput = kundeForm.values();
  // For a new customer the key stays off the request altogether. The test is against undefined, so
  // even an id of 0 would be passed on.
  if (id !== undefined) kunde.id = id;
  // Tested before the back end is called, so a nameless customer sends nothing.
  if (kunde.name === '') {
    await showMessage('Name ist erforderlich!');
    return;
  }
  // Must finish before the dialog closes: if the call rejects, the lines below are skipped and the
  // typed input stays on screen.
  await api.saveKunde(kunde);
  closeModal();
  // The list holds the rows of its last load, so the saved customer shows only after this.
  await loadKunden();
}
