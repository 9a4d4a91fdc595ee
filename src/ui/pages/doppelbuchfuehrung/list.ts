// The postings as last loaded under the filters with their columns, and the table
// "Kontensalden": debit, credit and balance of every account with postings, whatever the filters.
import type { KontenSumme, KontoBewegungRow } from '../../../accounting/double-entry/contract.js';
import { germanDate } from '../../../common/dates.js';
import { decimalAmount } from '../../../common/money.js';
import { api } from '../../bridge/client.js';
import { loadClosedMonths } from '../../components/month-closing/index.js';
import { type Column, EM_DASH, listSource, orDash } from '../../kit/index.js';
import { byId, setHtml } from '../../lib/dom.js';
import { formatEuro } from '../../lib/format-euro.js';
import { html, type SafeHtml } from '../../lib/html.js';
import { currentFilter, kontoLabel } from './accounts.js';

/** Each load asks with the filters as they stand at that moment. */
export const buchungenQuelle = listSource<KontoBewegungRow>('doppelbuchfuehrung.load', async () => {
  await loadClosedMonths();
  return api.getBuchungenSollHaben(currentFilter());
});

const side = (typ: string) => html`<span class="sh-side sh-${typ === 'Haben' ? 'haben' : 'soll'}">${typ}</span>`;

export const BUCHUNG_COLUMNS: ReadonlyArray<Column<KontoBewegungRow>> = [
  { heading: 'Datum', cell: (b) => germanDate(b.buchungsdatum), search: (b) => germanDate(b.buchungsdatum), className: 'nowrap' },
  { heading: 'Konto', cell: (b) => kontoLabel(b.konto_nr, b.konto_name), search: (b) => kontoLabel(b.konto_nr, b.konto_name) },
  { heading: 'Soll/Haben', cell: (b) => side(b.typ), search: (b) => b.typ },
  { heading: 'Betrag', cell: (b) => formatEuro(b.betrag), align: 'right', className: 'nowrap' },
  { heading: 'Gegenkonto', cell: (b) => orDash(b.gegenkonto, EM_DASH), search: (b) => b.gegenkonto },
  { heading: 'Beleg', cell: (b) => orDash(b.beleg_nr, EM_DASH), search: (b) => b.beleg_nr },
  { heading: 'Titel', cell: (b) => orDash(b.buchungstitel, EM_DASH), search: (b) => b.buchungstitel },
];

const TABLE_BODY = 'doppelbuchfuehrung-salden';

export function balancesMarkup(): SafeHtml {
  return html` <h2 class="sh-heading">Kontensalden</h2>
    <div class="card table-card">
      <table class="data-table" aria-label="Kontensalden">
        <thead>
          <tr>
            <th scope="col">Konto</th>
            <th scope="col">Name</th>
            <th scope="col" class="num">Soll</th>
            <th scope="col" class="num">Haben</th>
            <th scope="col" class="num">Saldo</th>
          </tr>
        </thead>
        <tbody id="${TABLE_BODY}"></tbody>
      </table>
    </div>`;
}

/** The balance is debit minus credit: blue from zero up, red below (as shown, in cents). */
function row(s: KontenSumme): SafeHtml {
  const saldo = s.soll - s.haben;
  const negativ = decimalAmount(saldo).startsWith('-');
  return html`<tr data-konto="${s.konto_nr}">
    <td class="nowrap">${s.konto_nr}</td>
    <td>${orDash(s.konto_name, EM_DASH)}</td>
    <td class="num nowrap">${formatEuro(s.soll)}</td>
    <td class="num nowrap">${formatEuro(s.haben)}</td>
    <td class="num nowrap sh-saldo ${negativ ? 'sh-negativ' : 'sh-positiv'}">${formatEuro(saldo)}</td>
  </tr>`;
}

/** Fetches the sums of every account and redraws the table. */
export async function loadKontensalden(): Promise<void> {
  const summen = await api.getKontenraeumeSumme();
  setHtml(byId(TABLE_BODY), html`${summen.map(row)}`);
}
