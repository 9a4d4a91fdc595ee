// The quote list: its rows as last loaded and its columns.
import { germanDate } from '../../../common/dates.js';
import type { AngebotListRow } from '../../../documents/quotes/contract.js';
import { api } from '../../bridge/client.js';
import { statusBadge, type BadgeColour } from '../../components/sales-documents/text.js';
import { type Column, listSource, orDash } from '../../kit/index.js';
import { formatEuro, html } from '../../shell/index.js';

/** A long list shows its first rows while the rest is on its way. */
const FIRST_ROWS = 100;

export const angeboteQuelle = listSource<AngebotListRow>('angebote.load', () => api.getAngebote(), { first: () => api.getAngebote({ limit: FIRST_ROWS }) });

/** Reads every quote and redraws the list. */
export async function loadAngebote(): Promise<void> {
  await angeboteQuelle.load();
}

function badgeColour(status: string | null): BadgeColour {
  if (status === 'offen') return 'amber';
  if (status === 'akzeptiert') return 'green';
  return 'neutral';
}

export const ANGEBOT_COLUMNS: ReadonlyArray<Column<AngebotListRow>> = [
  { heading: 'Nr.', cell: (a) => html`<strong>${a.nummer}</strong>`, search: (a) => a.nummer, className: 'nowrap' },
  { heading: 'Kunde', cell: (a) => orDash(a.kunden_name), search: (a) => a.kunden_name },
  { heading: 'Titel', cell: (a) => a.titel, search: (a) => a.titel },
  { heading: 'Betrag', cell: (a) => formatEuro(a.betrag_brutto), align: 'right', className: 'nowrap' },
  { heading: 'Status', cell: (a) => statusBadge(a.status, badgeColour(a.status)), className: 'nowrap' },
  { heading: 'Gültig bis', cell: (a) => orDash(germanDate(a.gueltig_bis)), className: 'nowrap' },
];
