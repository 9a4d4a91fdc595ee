// The job form in the modal dialog. A new job takes its number from the clock
// when the form opens; an edited job keeps its own.
import type { AuftragPrioritaet, AuftragRow, AuftragSave, AuftragStatus } from '../../../operations/jobs/contract.js';
import { jobNumberAt } from '../../../common/job-number.js';
import { api } from '../../bridge/client.js';
import { html, type SafeHtml } from '../../lib/html.js';
import { defineForm, showForm, type Choice } from '../../kit/index.js';
import { closeModal, kundenListe, loadKunden, showMessage } from '../../shell/index.js';
import { auftraegeQuelle } from './state.js';

const auftragForm = defineForm('auftrag', ['kunden_id', 'nummer', 'titel', 'beschreibung', 'status', 'prioritaet', 'start_datum', 'end_datum']);

const STATES: ReadonlyArray<Choice & { value: AuftragStatus }> = [
  { value: 'offen', label: 'Offen' },
  { value: 'in-arbeit', label: 'In Arbeit' },
  { value: 'fertig', label: 'Fertig' },
];

const PRIORITIES: ReadonlyArray<Choice & { value: AuftragPrioritaet }> = [
  { value: 'niedrig', label: 'Niedrig' },
  { value: 'normal', label: 'Normal' },
  { value: 'hoch', label: 'Hoch' },
  { value: 'dringend', label: 'Dringend' },
];

function formBody(auftrag: AuftragRow | null, nummer: string): SafeHtml {
  const f = auftragForm;
  const a = auftrag;
  const kunden = kundenListe().map((k) => ({ value: k.id, label: k.name }));
  const fields = [
    f.row(f.select('kunden_id', 'Kunde *', kunden, a?.kunden_id, '-- Kunde wählen --'), f.input('nummer', 'Nr.', nummer, { readonly: true })),
    f.input('titel', 'Titel *', a?.titel),
    f.textarea('beschreibung', 'Beschreibung', a?.beschreibung, { rows: 2 }),
    f.row(f.select('status', 'Status', STATES, a?.status ?? 'offen'), f.select('prioritaet', 'Priorität', PRIORITIES, a?.prioritaet ?? 'normal')),
    f.row(f.input('start_datum', 'Startdatum', a?.start_datum, { type: 'date' }), f.input('end_datum', 'Enddatum', a?.end_datum, { type: 'date' })),
  ];
  return html`<form class="form" autocomplete="off">${fields}</form>`;
}

/** Opens the form: filled from `auftrag`, or new with the number of this moment; the customers are loaded first. */
export async function showAuftragForm(auftrag: AuftragRow | null = null): Promise<void> {
  const nummer = auftrag ? auftrag.nummer : jobNumberAt(new Date());
  await loadKunden();
  showForm(auftrag ? 'Auftrag bearbeiten' : 'Neuer Auftrag', formBody(auftrag, nummer), () => saveAuftrag(auftrag?.id, nummer), 'auftraege.save');
}

/**
 * Reads the form and saves; without customer or title a message says so and the
 * form stays. The invoice link is not part of the form, so an edit clears it.
 */
export async function saveAuftrag(id: number | undefined, nummer: string): Promise<void> {
  const v = auftragForm.values();
  if (v.kunden_id === '' || v.titel.trim() === '') {
    await showMessage('Kunde und Titel sind erforderlich!');
    return;
  }
  const auftrag: AuftragSave = {
    nummer,
    kunden_id: Number(v.kunden_id),
    titel: v.titel,
    beschreibung: v.beschreibung,
    status: STATES.find((s) => s.value === v.status)?.value ?? '',
    prioritaet: PRIORITIES.find((p) => p.value === v.prioritaet)?.value ?? '',
    start_datum: v.start_datum,
    end_datum: v.end_datum,
  };
  if (id !== undefined) auftrag.id = id;
  await api.saveAuftrag(auftrag);
  closeModal();
  await auftraegeQuelle.load();
}

/** Opens the job from the list of all; nothing happens when it is gone. */
export async function editAuftrag(id: number): Promise<void> {
  const auftrag = (await api.getAuftraege()).find((a) => a.id === id);
  if (auftrag) await showAuftragForm(auftrag);
}
