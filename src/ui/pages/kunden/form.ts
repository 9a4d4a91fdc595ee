// The customer form in the modal dialog.
import type { Kunde, KundeInput } from '../../../operations/customers/contract.js';
import { api } from '../../bridge/client.js';
import { fieldValue } from '../../lib/dom.js';
import { html } from '../../lib/html.js';
import { showMessage } from '../../shell/boxes.js';
import { closeModal, formButtons, showModal } from '../../shell/modal.js';
import { loadKunden } from './state.js';

/** Opens the form: empty for a new customer, filled from `kunde` otherwise. */
export function showKundenForm(kunde: Kunde | null = null): void {
  const k = kunde;
  const v = (value: string | null | undefined) => value ?? '';
  showModal(
    k ? 'Kunde bearbeiten' : 'Neuer Kunde',
    html`
      <form class="form" autocomplete="off">
        <div class="form-group">
          <label for="kunde-name">Name *</label>
          <input id="kunde-name" type="text" value="${v(k?.name)}">
        </div>
        <div class="form-group">
          <label for="kunde-ansprechpartner">Ansprechpartner</label>
          <input id="kunde-ansprechpartner" type="text" value="${v(k?.ansprechpartner)}">
        </div>
        <div class="form-group">
          <label for="kunde-strasse">Straße &amp; Nr.</label>
          <input id="kunde-strasse" type="text" value="${v(k?.strasse)}">
        </div>
        <div class="form-row">
          <div class="form-group"><label for="kunde-plz">PLZ</label><input id="kunde-plz" type="text" value="${v(k?.plz)}"></div>
          <div class="form-group"><label for="kunde-ort">Ort</label><input id="kunde-ort" type="text" value="${v(k?.ort)}"></div>
        </div>
        <div class="form-row">
          <div class="form-group"><label for="kunde-telefon">Telefon</label><input id="kunde-telefon" type="text" value="${v(k?.telefon)}"></div>
          <div class="form-group"><label for="kunde-email">E-Mail</label><input id="kunde-email" type="text" value="${v(k?.email)}"></div>
        </div>
        <div class="form-group">
          <label for="kunde-notizen">Notizen</label>
          <textarea id="kunde-notizen" rows="3">${v(k?.notizen)}</textarea>
        </div>
      </form>`,
    formButtons(() => saveKunde(k?.id)),
  );
}

/** Reads the form and saves; an empty name is refused with a message and the form stays. */
export async function saveKunde(id: number | undefined): Promise<void> {
  const kunde: KundeInput = {
    name: fieldValue('kunde-name'),
    ansprechpartner: fieldValue('kunde-ansprechpartner'),
    strasse: fieldValue('kunde-strasse'),
    plz: fieldValue('kunde-plz'),
    ort: fieldValue('kunde-ort'),
    telefon: fieldValue('kunde-telefon'),
    email: fieldValue('kunde-email'),
    notizen: fieldValue('kunde-notizen'),
  };
  if (id !== undefined) kunde.id = id;
  if (kunde.name === '') {
    await showMessage('Name ist erforderlich!');
    return;
  }
  await api.saveKunde(kunde);
  closeModal();
  await loadKunden();
}
