// The supplier form in the modal dialog.
import type { Lieferant, LieferantInput } from '../../../parties/suppliers/contract.js';
import { api } from '../../bridge/client.js';
import { html } from '../../lib/html.js';
import { addressGroup, defineForm, showForm } from '../../kit/index.js';
import { closeModal } from '../../shell/modal.js';
import { loadLieferanten } from './state.js';

const lieferantForm = defineForm('lieferant', ['name', 'ansprechpartner', 'strasse', 'plz', 'ort', 'telefon', 'email', 'iban', 'ust_id']);

/** Opens the form: empty for a new supplier, filled from `lieferant` otherwise. */
export function showLieferantenForm(lieferant: Lieferant | null = null): void {
  const f = lieferantForm;
  const l = lieferant;
  showForm(
    l ? 'Lieferant bearbeiten' : 'Neuer Lieferant',
    html` <form class="form" autocomplete="off">
      ${f.input('name', 'Name *', l?.name)} ${f.input('ansprechpartner', 'Ansprechpartner', l?.ansprechpartner)}
      ${addressGroup(f, l)}
      ${f.row(f.input('telefon', 'Telefon', l?.telefon), f.input('email', 'E-Mail', l?.email))}
      ${f.row(f.input('iban', 'IBAN', l?.iban), f.input('ust_id', 'USt-IdNr.', l?.ust_id))}
    </form>`,
    () => saveLieferant(l?.id),
    'lieferanten.save',
  );
}

/** Sends the fields as typed, notes always empty; a name the back end refuses keeps the form open with its message. */
export async function saveLieferant(id: number | undefined): Promise<void> {
  const lieferant: LieferantInput = { ...lieferantForm.values(), notizen: '' };
  if (id !== undefined) lieferant.id = id;
  await api.saveLieferant(lieferant);
  closeModal();
  await loadLieferanten();
}

/** Reads the supplier and opens the form; a supplier deleted meanwhile gives the empty form. */
export async function editLieferant(id: number): Promise<void> {
  showLieferantenForm(await api.getLieferant(id));
}
