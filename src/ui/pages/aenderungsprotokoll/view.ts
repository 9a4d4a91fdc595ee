// One entry in the dialog: what it records and the row before and after, field by field.
import type { ProtokollEintrag } from '../../../accounting/change-log/contract.js';
import { germanDateTime } from '../../../common/dates.js';
import { isRecord } from '../../../common/values.js';
import { api } from '../../bridge/client.js';
import { EM_DASH } from '../../kit/index.js';
import { html, type SafeHtml } from '../../lib/html.js';
import { closeModal, showModal } from '../../shell/modal.js';
import { VORGAENGE } from './state.js';

/**
 * Accepts any string: an operation without a label shows as its stored value.
 */
export const vorgangText = (vorgang: string): string => VORGAENGE.find((v) => v.value === vorgang)?.label ?? vorgang;

/**
 * Turns one stored side of the entry into its fields. Null means there is no such side, and JSON
 * that is no record counts the same. Text that is not valid JSON throws, so showEintrag fails
 * before it opens a dialog.
 */
function fieldsOf(json: string | null): Record<string, unknown> | null {
  if (json === null) return null;
  const value: unknown = JSON.parse(json);
  return isRecord(value) ? value : null;
}

/**
 * Keeps an absent field (empty text) apart from a stored null (a dash). Strings appear without
 * quotes, other values as JSON, so true becomes "true".
 */
const shown = (value: unknown): string => (value === undefined ? '' : value === null ? EM_DASH : typeof value === 'string' ? value : JSON.stringify(value));

/** The fields of both sides in one table; a changed field is marked. */
function fieldsTable(vorher: Record<string, unknown> | null, nachher: Record<string, unknown> | null): SafeHtml {
  // Each field name once: first those of the earlier row in their order, then those found only in
  // the later one. With id, name before and id, ort after, the rows are id, name, ort.
  const names = [...new Set([...Object.keys(vorher ?? {}), ...Object.keys(nachher ?? {})])];
  // The mark needs both sides, so an entry with only one marks nothing. Compared are the shown
  // texts: 10 against 12 is marked, and so is an absent field against a null.
  return html` <table class="data-table protokoll-felder" aria-label="Vorher und nachher">
    <thead>
      <tr>
        <th scope="col">Feld</th>
        <th scope="col">Vorher</th>
        <th scope="col">Nachher</th>
      </tr>
    </thead>
    <tbody>
      ${names.map((name) => {
        const before = vorher ? shown(vorher[name]) : '';
        const after = nachher ? shown(nachher[name]) : '';
        const changed = vorher !== null && nachher !== null && before !== after;
        return html`<tr class="${changed ? 'protokoll-geaendert' : ''}">
          <th scope="row">${name}</th>
          <td>${before}</td>
          <td>${after}</td>
        </tr>`;
      })}
    </tbody>
  </table>`;
}

/**
 * Shows both hashes in full, so that an entry can be compared with its predecessor; a missing one
 * shows as a dash.
 */
function entryMarkup(e: ProtokollEintrag): SafeHtml {
  return html` <dl class="protokoll-kopfdaten">
      <dt>Eintrag</dt>
      <dd>${e.id}</dd>
      <dt>Zeit (UTC)</dt>
      <dd>${germanDateTime(e.zeit)}</dd>
      <dt>Arbeitsplatz</dt>
      <dd>${e.arbeitsplatz}</dd>
      <dt>Vorgang</dt>
      <dd>${vorgangText(e.vorgang)}</dd>
      <dt>Tabelle</dt>
      <dd>${e.tabelle} #${e.datensatz_id ?? EM_DASH}</dd>
      <dt>SHA-256</dt>
      <dd class="protokoll-hash">${e.hash ?? EM_DASH}</dd>
      <dt>Vorgänger</dt>
      <dd class="protokoll-hash">${e.vorgaenger_hash ?? EM_DASH}</dd>
    </dl>
    ${fieldsTable(fieldsOf(e.vorher), fieldsOf(e.nachher))}`;
}

/** Reads the entry and shows it; one that is not there says so. */
export async function showEintrag(id: number): Promise<void> {
  const eintrag = await api.getProtokollEintrag(id);
  const body = eintrag ? entryMarkup(eintrag) : html`<p>Der Eintrag wurde nicht gefunden.</p>`;
  // The title takes the requested number, not the entry's, so it is also there when nothing was
  // found.
  showModal(`Protokolleintrag ${id}`, body, [{ label: 'Schließen', onClick: closeModal, primary: true }]);
}
