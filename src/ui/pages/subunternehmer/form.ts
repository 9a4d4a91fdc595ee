// The subcontractor form in the modal dialog. Nothing is checked: the rate is
// read as a number and the notes are always sent empty.
import type { SubunternehmerRow, SubunternehmerSave } from '../../../operations/subcontractors/contract.js';
import { api } from '../../bridge/client.js';
import { addressGroup, defineForm, showForm } from '../../kit/index.js';
import { html } from '../../lib/html.js';
import { closeModal } from '../../shell/modal.js';
import { loadSubunternehmer } from './state.js';

const subForm = defineForm('subunternehmer', ['name', 'ansprechpartner', 'strasse', 'plz', 'ort', 'telefon', 'email', 'iban', 'ust_id', 'stundensatz']);

/** Opens the form: empty for a new subcontractor, filled from `sub` otherwise. */
export function showSubunternehmerForm(sub: SubunternehmerRow | null = null): void {
  const f = subForm;
  const s = sub;
  showForm(
    s ? 'Subunternehmer bearbeiten' : 'Neuer Subunternehmer',
    html`<form class="form" autocomplete="off">
      ${f.input('name', 'Name *', s?.name)} ${f.input('ansprechpartner', 'Ansprechpartner', s?.ansprechpartner)}
      ${addressGroup(f, s)}
      ${f.row(f.input('telefon', 'Telefon', s?.telefon), f.input('email', 'E-Mail', s?.email))}
      ${f.row(f.input('iban', 'IBAN', s?.iban), f.input('ust_id', 'USt-IdNr.', s?.ust_id))}
      ${f.number('stundensatz', 'Stundensatz (€/h)', s?.stundensatz ?? 0)}
    </form>`,
    () => saveSubunternehmer(s?.id),
    'subunternehmer.save',
  );
}

export async function saveSubunternehmer(id: number | undefined): Promise<void> {
  const { stundensatz: _typed, ...texts } = subForm.values();
  const sub: SubunternehmerSave = { ...texts, stundensatz: subForm.numberValue('stundensatz'), notizen: '' };
  if (id !== undefined) sub.id = id;
  await api.saveSubunternehmer(sub);
  closeModal();
  await loadSubunternehmer();
}

/** Reads the subcontractor and opens the form; one deleted meanwhile leaves the form shut and the list reloaded. */
export async function editSubunternehmer(id: number): Promise<void> {
  const sub = await api.getSubunternehmerEinzel(id);
  if (sub) showSubunternehmerForm(sub);
  else await loadSubunternehmer();
}
