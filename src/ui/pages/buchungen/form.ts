// The booking form in the modal dialog.
import type { BuchungListRow, BuchungSave } from '../../../accounting/journal/contract.js';
import { utcDate } from '../../../common/dates.js';
import { api } from '../../bridge/client.js';
import { html } from '../../lib/html.js';
import { defineForm, numberOf, showForm, type Choice } from '../../kit/index.js';
import { showMessage } from '../../shell/boxes.js';
import { closeModal } from '../../shell/modal.js';
import { loadBuchungen } from './state.js';

/** The categories the form offers, in this order; each is stored as its label. */
export const KATEGORIEN = ['Rechnung', 'Material', 'Werkzeug', 'Fahrtkosten', 'Miete', 'Versicherung', 'Sonstiges'] as const;

const TYPEN: readonly Choice[] = [
  { value: 'einnahme', label: 'Einnahme' },
  { value: 'ausgabe', label: 'Ausgabe' },
];

const buchungForm = defineForm('buchung', ['typ', 'kategorie', 'betrag', 'mwst_satz', 'datum', 'beschreibung', 'beleg_nummer']);

/** A category the form does not offer (a booking of an incoming invoice) opens as the first one. */
const offered = (kategorie: string | undefined): string => KATEGORIEN.find((k) => k === kategorie) ?? KATEGORIEN[0];

/** Opens the form: empty for a new booking (today's UTC date, 19 %), filled from `buchung` otherwise. */
export function showBuchungForm(buchung: BuchungListRow | null = null): void {
  const f = buchungForm;
  const b = buchung;
  showForm(
    b ? 'Buchung bearbeiten' : 'Neue Buchung',
    html` <form class="form" autocomplete="off">
      ${f.row(
        f.select('typ', 'Typ *', TYPEN, b?.typ ?? 'einnahme'),
        f.select(
          'kategorie',
          'Kategorie *',
          KATEGORIEN.map((k) => ({ value: k, label: k })),
          offered(b?.kategorie),
        ),
      )}
      ${f.row(f.number('betrag', 'Betrag (brutto) *', b?.betrag), f.number('mwst_satz', 'MwSt-Satz (%)', b ? (b.mwst_satz ?? 19) : 19, { kind: 'rate' }))}
      ${f.input('datum', 'Datum *', b ? b.datum : utcDate(new Date()), { type: 'date' })} ${f.input('beschreibung', 'Beschreibung', b?.beschreibung)}
      ${f.input('beleg_nummer', 'Beleg-Nr.', b?.beleg_nummer)}
    </form>`,
    () => saveBuchung(b),
    'buchungen.save',
  );
}

/**
 * Reads the form and saves. A missing or zero amount or an empty date is refused
 * with a message and the form stays. An edited booking keeps its customer and
 * its invoice, which the form does not show.
 */
export async function saveBuchung(bisher: BuchungListRow | null): Promise<void> {
  const v = buchungForm.values();
  const betrag = buchungForm.numberValue('betrag');
  if (betrag === 0 || v.datum === '') {
    await showMessage('Betrag und Datum sind erforderlich!');
    return;
  }
  const buchung: BuchungSave = {
    typ: v.typ === 'ausgabe' ? 'ausgabe' : 'einnahme',
    kategorie: v.kategorie,
    betrag,
    // Postage, insurance and fees carry no VAT: 0 stays 0; only an empty field counts as 19.
    mwst_satz: v.mwst_satz.trim() === '' ? 19 : numberOf(v.mwst_satz, 'MwSt-Satz (%)', 'rate'),
    datum: v.datum,
    beschreibung: v.beschreibung,
    beleg_nummer: v.beleg_nummer,
  };
  if (bisher) Object.assign(buchung, { id: bisher.id, kunden_id: bisher.kunden_id, rechnungen_id: bisher.rechnungen_id });
  await api.saveBuchung(buchung);
  closeModal();
  await loadBuchungen();
}

/** Reads the booking and opens the form; a booking deleted meanwhile gives the empty form. */
export async function editBuchung(id: number): Promise<void> {
  showBuchungForm(await api.getBuchung(id));
}
