// The appointment form in the modal dialog: new (empty or preset with a day) or
// editing, with "Löschen" for an appointment that exists.
import type { TerminRow, TerminSave, TerminStatus } from '../../../operations/appointments/contract.js';
import { DEFAULT_APPOINTMENT_COLOUR } from '../../../common/month-grid.js';
import { api } from '../../bridge/client.js';
import { byId, elementFrom } from '../../lib/dom.js';
import { html, type SafeHtml } from '../../lib/html.js';
import { defineForm, showForm, type Choice } from '../../kit/index.js';
import { closeModal, confirmBox, kundenListe, loadKunden, showMessage } from '../../shell/index.js';
import { loadKalender } from './month.js';

const terminForm = defineForm('termin', ['titel', 'kunden_id', 'datum', 'uhrzeit_von', 'uhrzeit_bis', 'status', 'farbe', 'beschreibung']);

const STATES: ReadonlyArray<Choice & { value: TerminStatus }> = [
  { value: 'geplant', label: 'Geplant' },
  { value: 'bestaetigt', label: 'Bestätigt' },
  { value: 'erledigt', label: 'Erledigt' },
  { value: 'abgesagt', label: 'Abgesagt' },
];

// The colour picker knows only #rrggbb; any other stored colour starts it at the default.
const PICKER_COLOUR = /^#[0-9a-f]{6}$/i;

function colourField(farbe: string | null | undefined): SafeHtml {
  const value = farbe && PICKER_COLOUR.test(farbe) ? farbe.toLowerCase() : DEFAULT_APPOINTMENT_COLOUR;
  const id = terminForm.id('farbe');
  return html`<div class="form-group"><label for="${id}">Farbe</label><input id="${id}" type="color" value="${value}" /></div>`;
}

function formBody(termin: TerminRow | null, datum: string | undefined): SafeHtml {
  const f = terminForm;
  const t = termin;
  const kunden = kundenListe().map((k) => ({ value: k.id, label: k.name }));
  const fields = [
    f.input('titel', 'Titel *', t?.titel),
    f.row(f.select('kunden_id', 'Kunde', kunden, t?.kunden_id, '-- Kein Kunde --'), f.input('datum', 'Datum *', t ? t.datum : datum, { type: 'date' })),
    f.row(f.input('uhrzeit_von', 'Uhrzeit von', t?.uhrzeit_von, { type: 'time' }), f.input('uhrzeit_bis', 'Uhrzeit bis', t?.uhrzeit_bis, { type: 'time' })),
    f.row(f.select('status', 'Status', STATES, t?.status ?? 'geplant'), colourField(t?.farbe)),
    f.textarea('beschreibung', 'Beschreibung', t?.beschreibung, { rows: 2 }),
  ];
  return html`<form class="form" autocomplete="off">${fields}</form>`;
}

/**
 * Loads the customers, then opens the form: filled from `termin`, or new with
 * the preset day `datum` (no date from "+ Neuer Termin").
 */
export async function showTerminForm(termin: TerminRow | null = null, datum?: string): Promise<void> {
  await loadKunden();
  showForm(termin ? 'Termin bearbeiten' : 'Neuer Termin', formBody(termin, datum), () => saveTermin(termin?.id), 'termine.save');
  if (termin) {
    byId('modal-footer').prepend(
      elementFrom(html`<button type="button" class="btn btn-danger termin-loeschen" data-action="termine.delete" data-id="${termin.id}">Löschen</button>`),
    );
  }
}

/** Reads the form and saves; without title or date a message says so and the form stays. */
export async function saveTermin(id: number | undefined): Promise<void> {
  const v = terminForm.values();
  if (v.titel.trim() === '' || v.datum === '') {
    await showMessage('Titel und Datum sind erforderlich!');
    return;
  }
  const termin: TerminSave = {
    kunden_id: v.kunden_id === '' ? null : Number(v.kunden_id),
    titel: v.titel,
    beschreibung: v.beschreibung,
    datum: v.datum,
    uhrzeit_von: v.uhrzeit_von,
    uhrzeit_bis: v.uhrzeit_bis,
    status: STATES.find((s) => s.value === v.status)?.value ?? '',
    farbe: v.farbe,
  };
  if (id !== undefined) termin.id = id;
  await api.saveTermin(termin);
  closeModal();
  await loadKalender();
}

/** Opens the appointment from the list of all; nothing happens when it is gone. */
export async function editTermin(id: number): Promise<void> {
  const termin = (await api.getTermine()).find((t) => t.id === id);
  if (termin) await showTerminForm(termin);
}

/** Asks first; on OK deletes, closes the form and redraws the month. */
export async function deleteTermin(id: number): Promise<void> {
  if (!(await confirmBox('Termin wirklich löschen?'))) return;
  await api.deleteTermin(id);
  closeModal();
  await loadKalender();
}
