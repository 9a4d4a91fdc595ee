// The rule form in the modal dialog: name, event type, condition, action and the
// "Aktiv" box. Nothing is checked.
import type { RegelRow, RegelSave, RegelTyp } from '../../../operations/rules/contract.js';
import { api } from '../../bridge/client.js';
import { defineForm, showForm, type Choice } from '../../kit/index.js';
import { byId } from '../../lib/dom.js';
import { html } from '../../lib/html.js';
import { closeModal } from '../../shell/modal.js';
import { loadRegeln } from './state.js';

const regelForm = defineForm('regel', ['name', 'typ', 'bedingung', 'aktion']);
const AKTIV_ID = 'regel-aktiv';

export const RULE_TYPES: ReadonlyArray<Choice & { value: RegelTyp }> = [
  { value: 'rechnung-erstellt', label: 'Rechnung erstellt' },
  { value: 'rechnung-offen', label: 'Rechnung offen > 30 Tage' },
  { value: 'mindestbestand', label: 'Mindestbestand erreicht' },
  { value: 'auftrag-erstellt', label: 'Auftrag erstellt' },
];

/** Opens the form: empty (and on) for a new rule, filled from `regel` otherwise. */
export function showRegelForm(regel: RegelRow | null = null): void {
  const f = regelForm;
  const r = regel;
  showForm(
    r ? 'Regel bearbeiten' : 'Neue Regel',
    html`<form class="form" autocomplete="off">
      ${f.input('name', 'Name *', r?.name)} ${f.select('typ', 'Typ', RULE_TYPES, r?.typ)}
      ${f.input('bedingung', 'Bedingung', r?.bedingung, { placeholder: 'z.B. betrag > 1000' })}
      ${f.input('aktion', 'Aktion', r?.aktion, { placeholder: 'z.B. mahnung-erstellen' })}
      <div class="form-group regel-aktiv">
        <label><input type="checkbox" id="${AKTIV_ID}" ${r?.aktiv === 0 ? '' : html` checked`} /> Aktiv</label>
      </div>
    </form>`,
    () => saveRegel(r?.id),
    'regeln.save',
  );
}

/** Sends the texts as typed, the chosen type and the box as 1 or 0. */
export async function saveRegel(id: number | undefined): Promise<void> {
  const v = regelForm.values();
  const regel: RegelSave = {
    name: v.name,
    typ: RULE_TYPES.find((t) => t.value === v.typ)?.value ?? 'rechnung-erstellt',
    bedingung: v.bedingung,
    aktion: v.aktion,
    aktiv: byId<HTMLInputElement>(AKTIV_ID).checked ? 1 : 0,
  };
  if (id !== undefined) regel.id = id;
  await api.saveRegel(regel);
  closeModal();
  await loadRegeln();
}

/** Opens the rule from the list of all; nothing happens when it is gone. */
export async function editRegel(id: number): Promise<void> {
  const regel = (await api.getRegeln()).find((r) => r.id === id);
  if (regel) showRegelForm(regel);
}
