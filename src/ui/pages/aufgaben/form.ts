// The task form in the modal dialog. Nothing is checked; an empty title is
// stored as empty text. No repetition is sent, so a save clears it.
import type { AufgabePrioritaet, AufgabeRow, AufgabeSave, AufgabeStatus } from '../../../operations/tasks/contract.js';
import { api } from '../../bridge/client.js';
import { defineForm, showForm, type Choice } from '../../kit/index.js';
import { html } from '../../lib/html.js';
import { closeModal } from '../../shell/modal.js';
import { dueDate } from './cells.js';
import { loadAufgaben } from './state.js';

const aufgabeForm = defineForm('aufgabe', ['titel', 'beschreibung', 'zustandig', 'prioritaet', 'faelligkeit', 'status']);

export const PRIORITIES: ReadonlyArray<Choice & { value: AufgabePrioritaet }> = [
  { value: 'dringend', label: 'Dringend' },
  { value: 'hoch', label: 'Hoch' },
  { value: 'normal', label: 'Normal' },
  { value: 'niedrig', label: 'Niedrig' },
];

export const STATES: ReadonlyArray<Choice & { value: AufgabeStatus }> = [
  { value: 'offen', label: 'Offen' },
  { value: 'in-arbeit', label: 'In Arbeit' },
  { value: 'erledigt', label: 'Erledigt' },
];

/** Opens the form: new ("Normal", "Offen") or filled from `aufgabe`. */
export function showAufgabeForm(aufgabe: AufgabeRow | null = null): void {
  const f = aufgabeForm;
  const a = aufgabe;
  showForm(
    a ? 'Aufgabe bearbeiten' : 'Neue Aufgabe',
    html`<form class="form" autocomplete="off">
      ${f.input('titel', 'Titel *', a?.titel)} ${f.textarea('beschreibung', 'Beschreibung', a?.beschreibung, { rows: 3 })}
      ${f.row(f.input('zustandig', 'Zuständig', a?.zustandig), f.select('prioritaet', 'Priorität', PRIORITIES, a?.prioritaet ?? 'normal'))}
      ${f.row(f.input('faelligkeit', 'Fälligkeit', dueDate(a?.faelligkeit ?? null), { type: 'date' }), f.select('status', 'Status', STATES, a?.status ?? 'offen'))}
    </form>`,
    () => saveAufgabe(a?.id),
    'aufgaben.save',
  );
}

/** Saves, reloads the list and the counters, then closes the dialog. */
export async function saveAufgabe(id: number | undefined): Promise<void> {
  const v = aufgabeForm.values();
  const aufgabe: AufgabeSave = {
    titel: v.titel,
    beschreibung: v.beschreibung,
    zustandig: v.zustandig,
    prioritaet: PRIORITIES.find((p) => p.value === v.prioritaet)?.value ?? 'normal',
    status: STATES.find((s) => s.value === v.status)?.value ?? 'offen',
    faelligkeit: v.faelligkeit === '' ? null : v.faelligkeit,
  };
  if (id !== undefined) aufgabe.id = id;
  await api.saveAufgabe(aufgabe);
  await loadAufgaben();
  closeModal();
}

/** Opens the task from the unfiltered list of all; nothing happens when it is gone. */
export async function editAufgabe(id: number): Promise<void> {
  const aufgabe = (await api.getAufgaben()).find((a) => a.id === id);
  if (aufgabe) showAufgabeForm(aufgabe);
}
