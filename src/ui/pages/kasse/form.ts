// The form of a cash entry in the modal dialog.
import type { KasseRow, KasseSave } from '../../../accounting/cash-book/contract.js';
import type { BuchungTyp } from '../../../accounting/journal/contract.js';
import { utcDate } from '../../../common/dates.js';
import { api } from '../../bridge/client.js';
import { defineForm, showForm } from '../../kit/index.js';
import { html } from '../../lib/html.js';
import { closeModal } from '../../shell/modal.js';
import { kasseQuelle, loadKasse } from './list.js';

const kasseForm = defineForm('kasse-eintrag', ['typ', 'betrag', 'datum', 'uhrzeit', 'kategorie', 'beschreibung', 'mitarbeiter']);

const TYPEN = [
  { value: 'einnahme', label: 'Einnahme' },
  { value: 'ausgabe', label: 'Ausgabe' },
] as const;

const two = (n: number) => String(n).padStart(2, '0');

/** The local time of day as HH:MM. */
function localTime(moment: Date): string {
  return `${two(moment.getHours())}:${two(moment.getMinutes())}`;
}

/** Opens the form: empty for a new entry (today in UTC, the local time), filled from `eintrag` otherwise. */
export function showKasseForm(eintrag: KasseRow | null = null): void {
  const f = kasseForm;
  const e = eintrag;
  const now = new Date();
  showForm(
    e ? 'Eintrag bearbeiten' : 'Neuer Kassen-Eintrag',
    html` <form class="form" autocomplete="off">
      ${f.row(f.select('typ', 'Typ *', TYPEN, e?.typ ?? 'einnahme'), f.number('betrag', 'Betrag *', e?.betrag))}
      ${f.row(f.input('datum', 'Datum *', e ? e.datum : utcDate(now), { type: 'date' }), f.input('uhrzeit', 'Uhrzeit', e ? e.uhrzeit : localTime(now), { type: 'time' }))}
      ${f.input('kategorie', 'Kategorie', e?.kategorie)} ${f.input('beschreibung', 'Beschreibung', e?.beschreibung)}
      ${f.input('mitarbeiter', 'Mitarbeiter', e?.mitarbeiter)}
    </form>`,
    () => saveKasse(e),
    'kasse.save',
  );
}

/** Opens the entry of the list as last loaded; an entry the list does not hold opens nothing. */
export function editKasse(id: number): void {
  const eintrag = kasseQuelle.rows().find((k) => k.id === id);
  if (eintrag) showKasseForm(eintrag);
}

/**
 * Saves what the form holds, closes it and reloads the page. The page checks
 * nothing itself but the amount's form: an empty amount is 0, and whatever the back end
 * refuses is shown while the form stays open. An edited entry keeps its voucher number.
 */
export async function saveKasse(eintrag: KasseRow | null): Promise<void> {
  const v = kasseForm.values();
  const typ: BuchungTyp = v.typ === 'ausgabe' ? 'ausgabe' : 'einnahme';
  const save: KasseSave = {
    typ,
    betrag: kasseForm.numberValue('betrag'),
    datum: v.datum,
    uhrzeit: v.uhrzeit,
    kategorie: v.kategorie,
    beschreibung: v.beschreibung,
    mitarbeiter: v.mitarbeiter,
  };
  if (eintrag) {
    save.id = eintrag.id;
    save.beleg_nummer = eintrag.beleg_nummer;
  }
  await api.saveKasse(save);
  closeModal();
  await loadKasse();
}
