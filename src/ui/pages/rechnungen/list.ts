// The invoice list: its rows as last loaded and its columns.
import { germanDate } from '../../../common/dates.js';
import type { RechnungListRow } from '../../../documents/invoices/contract.js';
import { api } from '../../bridge/client.js';
import { statusBadge } from '../../components/sales-documents/text.js';
import { type Column, listSource, orDash } from '../../kit/index.js';
import { formatEuro, html, type SafeHtml } from '../../shell/index.js';

/** A long list shows its first rows while the rest is on its way. */
const FIRST_ROWS = 100;

export const rechnungenQuelle = listSource<RechnungListRow>('rechnungen.load', () => api.getRechnungen(), {
  first: () => api.getRechnungen({ limit: FIRST_ROWS }),
});

/** Reads every invoice and redraws the list. */
export async function loadRechnungen(): Promise<void> {
  await rechnungenQuelle.load();
}

/** Only "offen" offers payment, mail and credit note; every other status is treated as not paid. */
export const offen = (r: RechnungListRow) => r.status === 'offen';

/** An open invoice takes a credit note off what is open, a paid one pays it back. */
export const gutschreibbar = (r: Pick<RechnungListRow, 'status'>) => r.status === 'offen' || r.status === 'bezahlt';

/** A draft (or any invoice while issued invoices are not final) takes edits and a delete. */
export const bearbeitbar = (r: RechnungListRow) => !r.gesperrt;

/** An issued invoice that nothing has paid, credited or cancelled yet can be cancelled. */
export const stornierbar = (r: Pick<RechnungListRow, 'gesperrt' | 'art' | 'status'>) => r.gesperrt && r.art === 'rechnung' && r.status === 'offen';

/** "🔒" before the number of an issued invoice. */
export function rechnungNummer(r: Pick<RechnungListRow, 'nummer' | 'gesperrt'>): SafeHtml {
  return r.gesperrt
    ? html`<span class="lock" title="Festgeschrieben" aria-label="Festgeschrieben">🔒</span> <strong>${r.nummer}</strong>`
    : html`<strong>${r.nummer}</strong>`;
}

export const RECHNUNG_COLUMNS: ReadonlyArray<Column<RechnungListRow>> = [
  { heading: 'Nr.', cell: rechnungNummer, search: (r) => r.nummer, className: 'nowrap' },
  { heading: 'Kunde', cell: (r) => orDash(r.kunden_name), search: (r) => r.kunden_name },
  { heading: 'Titel', cell: (r) => r.titel, search: (r) => r.titel },
  { heading: 'Betrag', cell: (r) => formatEuro(r.betrag_brutto), align: 'right', className: 'nowrap' },
  { heading: 'Status', cell: (r) => statusBadge(r.status, r.status === 'bezahlt' ? 'blue' : 'amber'), className: 'nowrap' },
  { heading: 'Fällig am', cell: (r) => orDash(germanDate(r.faellig_am)), className: 'nowrap' },
];
