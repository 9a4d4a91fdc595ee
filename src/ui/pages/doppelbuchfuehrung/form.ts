// The posting form in the modal dialog.
import type { KontoBewegungRow, KontoBewegungSave, KontoRow, SollHaben } from '../../../accounting/double-entry/contract.js';
import { utcDate } from '../../../common/dates.js';
import { api } from '../../bridge/client.js';
import { defineForm, showForm, type Choice } from '../../kit/index.js';
import { html } from '../../lib/html.js';
import { showMessage } from '../../shell/boxes.js';
import { closeModal } from '../../shell/modal.js';
import { kontenrahmen, kontoChoices, kontoLabel } from './accounts.js';

const buchungForm = defineForm('soll-haben', ['konto', 'typ', 'betrag', 'gegenkonto', 'datum', 'beleg', 'titel']);

const SEITEN: readonly Choice[] = [
  { value: 'Soll', label: 'Soll' },
  { value: 'Haben', label: 'Haben' },
];

/** The chart's accounts; an account of the posting that the chart lacks is offered too, so saving keeps it. */
function accountChoices(konten: readonly KontoRow[], own: string | null | undefined, name: string | null = null): Choice[] {
  const choices = kontoChoices(konten);
  if (own && !konten.some((k) => k.konto_nr === own)) choices.push({ value: own, label: name === null ? own : kontoLabel(own, name) });
  return choices;
}

/** Opens the form: empty for a new posting (first account, "Soll", today in UTC), filled from `buchung` otherwise. */
export async function showBuchungSollHabenForm(buchung: KontoBewegungRow | null, reload: () => Promise<void>): Promise<void> {
  const konten = await kontenrahmen();
  const f = buchungForm;
  const b = buchung;
  const accounts = accountChoices(konten, b?.konto_nr, b?.konto_name ?? '');
  showForm(
    b ? 'Buchung bearbeiten' : 'Neue Buchung (Soll/Haben)',
    html` <form class="form" autocomplete="off">
      ${f.row(f.select('konto', 'Konto (Soll/Haben) *', accounts, b?.konto_nr ?? accounts[0]?.value), f.select('typ', 'Buchungsart *', SEITEN, b?.typ ?? 'Soll'))}
      ${f.row(f.number('betrag', 'Betrag *', b?.betrag), f.select('gegenkonto', 'Gegenkonto', accountChoices(konten, b?.gegenkonto), b?.gegenkonto ?? '', '—'))}
      ${f.row(f.input('datum', 'Buchungsdatum *', b ? b.buchungsdatum.split('T')[0] : utcDate(new Date()), { type: 'date' }), f.input('beleg', 'Beleg-Nr.', b?.beleg_nr))}
      ${f.input('titel', 'Buchungstitel', b?.buchungstitel)}
    </form>`,
    () => saveBuchungSollHaben(b, konten, reload),
    'doppelbuchfuehrung.save',
  );
}

/** Reads every posting (no filter) and opens the one with this id. */
export async function editBuchungSollHaben(id: number, reload: () => Promise<void>): Promise<void> {
  const buchung = (await api.getBuchungenSollHaben()).find((b) => b.id === id);
  if (buchung) {
    await showBuchungSollHabenForm(buchung, reload);
    return;
  }
  await reload();
  await showMessage('Die Buchung wurde nicht gefunden.');
}

/**
 * Saves the posting with the account's name from the chart (an account the chart
 * lacks keeps the name it had), reloads the list and closes the dialog. An empty
 * amount is no number: the back end refuses it, the refusal is shown and the form
 * stays open.
 */
export async function saveBuchungSollHaben(buchung: KontoBewegungRow | null, konten: readonly KontoRow[], reload: () => Promise<void>): Promise<void> {
  const v = buchungForm.values();
  const kept = buchung?.konto_nr === v.konto ? buchung.konto_name : null;
  const typ: SollHaben = v.typ === 'Haben' ? 'Haben' : 'Soll';
  const save: KontoBewegungSave = {
    konto_nr: v.konto,
    konto_name: konten.find((k) => k.konto_nr === v.konto)?.konto_name ?? kept ?? '',
    typ,
    // NaN for an empty field crosses the bridge as null.
    betrag: v.betrag.trim() === '' ? Number.NaN : buchungForm.numberValue('betrag'),
    gegenkonto: v.gegenkonto,
    buchungstitel: v.titel,
    beleg_nr: v.beleg,
    buchungsdatum: v.datum,
  };
  if (buchung) save.id = buchung.id;
  await api.saveBuchungSollHaben(save);
  await reload();
  closeModal();
}
