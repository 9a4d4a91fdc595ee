// The page "Automatisierung / Regeln": list, form, edit and delete. The rules are only kept; nothing runs them.
import type { RegelRow } from '../../../operations/rules/contract.js';
import { api } from '../../bridge/client.js';
import { listPage } from '../../kit/index.js';
import { html } from '../../lib/html.js';
import { editRegel, showRegelForm } from './form.js';
import { regelnQuelle } from './state.js';

export { editRegel, saveRegel, showRegelForm } from './form.js';
export { loadRegeln } from './state.js';

/**
 * Deleting sets the reload flag while editing does not: `editRegel` only opens the form, and
 * `saveRegel` calls `loadRegeln` itself once the rule is stored. The button wraps `showRegelForm`
 * in an arrow so that it runs without an argument; whatever came in as `regel` would be taken for
 * a rule to edit.
 */
const regelnSeite = listPage({
  key: 'regeln',
  source: regelnQuelle,
  empty: 'Noch keine Regeln angelegt.',
  buttons: [{ label: '+ Neue Regel', onClick: () => showRegelForm() }],
  columns: [
    { heading: 'Name', cell: (r: RegelRow) => html`<strong>${r.name}</strong>`, search: (r) => r.name },
    { heading: 'Typ', cell: (r) => html`<code class="regel-typ">${r.typ}</code>`, search: (r) => r.typ, className: 'nowrap' },
    { heading: 'Bedingung', cell: (r) => r.bedingung, search: (r) => r.bedingung },
    { heading: 'Aktion', cell: (r) => r.aktion, search: (r) => r.aktion },
    {
      heading: 'Aktiv',
      // Only 0 counts as off, the same test that the checkbox in `showRegelForm` uses, so list and
      // form agree on every value.
      cell: (r) => (r.aktiv === 0 ? html`<span aria-label="aus">❌</span>` : html`<span aria-label="an">✅</span>`),
      className: 'regel-aktiv-zelle',
    },
  ],
  actions: [
    { name: 'edit', label: '✏️', title: 'Bearbeiten', ariaLabel: (r) => `Regel ${r.name} bearbeiten`, run: (id) => editRegel(id) },
    {
      name: 'delete',
      label: '🗑️',
      title: 'Löschen',
      ariaLabel: (r) => `Regel ${r.name} löschen`,
      confirm: 'Löschen?',
      run: (id) => api.deleteRegel(id),
      reload: true,
    },
  ],
});

/** Asks "Löschen?", deletes and reloads. */
export const deleteRegel = regelnSeite.action('delete');

/**
 * Built once when the module loads, with an empty hooks object, because no action of the rules
 * uses hooks.
 */
export const regelnPage = regelnSeite.page({});
