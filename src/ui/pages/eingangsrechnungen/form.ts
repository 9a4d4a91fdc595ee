// The incoming-invoice form in the modal dialog. Its supplier choice is filled
// once the dialog is open.
import type { EingangsrechnungListRow, EingangsrechnungSave } from '../../../accounting/incoming-invoices/contract.js';
import { api } from '../../bridge/client.js';
import { setHtml } from '../../lib/dom.js';
import { html } from '../../lib/html.js';
import { defineForm, rateOf, showForm, type Choice } from '../../kit/index.js';
import { closeModal } from '../../shell/modal.js';
import { linkAmounts } from './amounts.js';
import { loadEingangsrechnungen } from './state.js';

const STATUS: readonly Choice[] = [
  { value: 'offen', label: 'Offen' },
  { value: 'bezahlt', label: 'Bezahlt' },
];

const STEUERFALL: readonly Choice[] = [
  { value: 'normal', label: 'Normal (mit Vorsteuer)' },
  { value: '13b', label: '§ 13b UStG: Bauleistung, wir schulden die Steuer' },
];

/** The line under the amounts that names the one computed from the other. */
const NOTE = 'eingangsrechnung-berechnet';

const rechnungForm = defineForm('eingangsrechnung', ['nummer', 'lieferant', 'titel', 'netto', 'mwst', 'brutto', 'steuer', 'status', 'faellig']);

/**
 * Opens the form, empty for a new incoming invoice, filled from `rechnung`
 * otherwise, and then fills the supplier choice: the invoice's supplier, for a
 * new one the first.
 */
export async function showEingangsrechnungForm(rechnung: EingangsrechnungListRow | null = null): Promise<void> {
  const f = rechnungForm;
  const r = rechnung;
  const rate = r?.mwst_satz ? r.mwst_satz : 19;
  showForm(
    r ? 'Eingangsrechnung bearbeiten' : 'Neue Eingangsrechnung',
    html` <form class="form" autocomplete="off">
      ${f.row(f.input('nummer', 'Nr. *', r?.nummer), f.select('lieferant', 'Lieferant *', []))} ${f.input('titel', 'Titel', r?.titel)}
      ${f.row(
        f.number('netto', 'Netto', r?.betrag_netto ?? 0, { onInput: 'eingangsrechnung.netto' }),
        f.number('mwst', 'MwSt %', rate, { kind: 'rate', onInput: 'eingangsrechnung.mwst' }),
        f.number('brutto', 'Brutto', r?.betrag_brutto ?? 0, { onInput: 'eingangsrechnung.brutto' }),
      )}
      <p class="form-note" id="${NOTE}" aria-live="polite"></p>
      ${f.select('steuer', 'Steuerfall', STEUERFALL, r?.steuer ?? 'normal')}
      ${f.row(f.select('status', 'Status', STATUS, r?.status ?? 'offen'), f.input('faellig', 'Fällig am', r?.faellig_am, { type: 'date' }))}
    </form>`,
    () => saveEingangsrechnung(r),
    'eingangsrechnungen.save',
  );
  linkAmounts(
    { netto: f.id('netto'), mwst: f.id('mwst'), brutto: f.id('brutto'), note: NOTE },
    { netto: r?.betrag_netto ?? null, brutto: r?.betrag_brutto ?? null, rate },
  );
  const select = document.getElementById(f.id('lieferant'));
  const lieferanten = await api.getLieferanten();
  // Another form may have taken the dialog meanwhile.
  if (!(select instanceof HTMLSelectElement) || !select.isConnected) return;
  setHtml(select, html`${lieferanten.map((l) => html`<option value="${l.id}">${l.name}</option>`)}`);
  if (r) select.value = String(r.lieferanten_id);
}

/**
 * Reads the form and saves: net, rate and gross as decimals, as shown (an empty
 * rate or 0 is 19), an empty due date as none; an edited invoice keeps its
 * payment date. The back end sets the VAT amount to gross minus net and refuses
 * an invoice without either.
 */
export async function saveEingangsrechnung(bisher: EingangsrechnungListRow | null): Promise<void> {
  const v = rechnungForm.values();
  const rechnung: EingangsrechnungSave = {
    nummer: v.nummer,
    lieferanten_id: Number.parseInt(v.lieferant, 10) || 0,
    titel: v.titel,
    betrag_netto: rechnungForm.numberValue('netto'),
    mwst_satz: rateOf(v.mwst, 'MwSt %'),
    betrag_brutto: rechnungForm.numberValue('brutto'),
    status: v.status === 'bezahlt' ? 'bezahlt' : 'offen',
    steuer: v.steuer === '13b' ? '13b' : 'normal',
    faellig_am: v.faellig === '' ? null : v.faellig,
  };
  if (bisher) Object.assign(rechnung, { id: bisher.id, bezahlt_am: bisher.bezahlt_am });
  await api.saveEingangsrechnung(rechnung);
  closeModal();
  await loadEingangsrechnungen();
}

/** Reads the incoming invoice and opens the form; one deleted meanwhile gives the empty form. */
export async function editEingangsrechnung(id: number): Promise<void> {
  await showEingangsrechnungForm(await api.getEingangsrechnung(id));
}
