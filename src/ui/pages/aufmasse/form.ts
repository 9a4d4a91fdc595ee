// The measurement form in the modal dialog: title, customer, job, date, notes
// and the position rows. Saving numbers the positions and computes area and
// total of each; nothing is checked here.
import type { AufmassRecord, AufmassSave } from '../../../operations/measurements/contract.js';
import type { AuftragListRow } from '../../../operations/jobs/contract.js';
import { utcDate } from '../../../common/dates.js';
import { api } from '../../bridge/client.js';
import { defineForm, showForm } from '../../kit/index.js';
import { html } from '../../lib/html.js';
import { closeModal } from '../../shell/modal.js';
import { kundenListe, loadKunden } from '../kunden/state.js';
import { fillPositions, positionsMarkup, workingList } from './editor.js';
import { positionsForSaving, workingPosition } from './positions.js';
import { loadAufmasse } from './state.js';

const aufmassForm = defineForm('aufmass', ['titel', 'kunden_id', 'auftraege_id', 'datum', 'notizen']);

const idOrNone = (text: string) => (text === '' ? null : Number(text));

/**
 * Opens the form: new (today's date in UTC, the first customer, no job) or filled
 * from `aufmass` with its positions. Customers and jobs are fetched first, so the
 * choices are complete when the form shows.
 */
export async function showAufmassForm(aufmass: AufmassRecord | null = null): Promise<void> {
  const [, jobs] = await Promise.all([loadKunden(), api.getAuftraege()]);
  const f = aufmassForm;
  const a = aufmass;
  const kunden = kundenListe().map((k) => ({ value: k.id, label: k.name }));
  const auftraege = jobs.map((j: AuftragListRow) => ({ value: j.id, label: j.titel }));
  showForm(
    a ? 'Aufmaß bearbeiten' : 'Neues Aufmaß',
    html`<form class="form" autocomplete="off">
      ${f.input('titel', 'Titel *', a?.titel)}
      ${f.row(f.select('kunden_id', 'Kunde', kunden, a?.kunden_id ?? kunden[0]?.value), f.select('auftraege_id', 'Auftrag', auftraege, a?.auftraege_id, 'Kein Auftrag'))}
      ${f.input('datum', 'Datum', a ? a.datum : utcDate(new Date()), { type: 'date' })} ${f.textarea('notizen', 'Notizen', a?.notizen, { rows: 2 })}
      ${positionsMarkup()}
    </form>`,
    () => saveAufmass(a?.id),
    'aufmasse.save',
  );
  fillPositions((a?.positionen ?? []).map((p) => workingPosition(p)));
}

/** Numbers and computes the positions, saves, closes and reloads; a refusal keeps the form open with its message. */
export async function saveAufmass(id: number | undefined): Promise<void> {
  const v = aufmassForm.values();
  const data: AufmassSave = {
    aufmass: { titel: v.titel, kunden_id: idOrNone(v.kunden_id), auftraege_id: idOrNone(v.auftraege_id), datum: v.datum, notizen: v.notizen },
    positionen: positionsForSaving(workingList()),
  };
  if (id !== undefined) data.aufmass.id = id;
  await api.saveAufmass(data);
  closeModal();
  await loadAufmasse();
}

/** Reads the measurement and opens the form; one deleted meanwhile leaves the form shut and the list reloaded. */
export async function editAufmass(id: number): Promise<void> {
  const aufmass = await api.getAufmassEinzel(id);
  if (aufmass) await showAufmassForm(aufmass);
  else await loadAufmasse();
}
