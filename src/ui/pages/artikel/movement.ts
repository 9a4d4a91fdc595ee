// The stock movement form of one article: goods received, goods issued or a
// correction, booked with today's date in UTC and the local time of day.
import type { ArtikelRow, LagerbewegungTyp } from '../../../operations/articles/contract.js';
import { api } from '../../bridge/client.js';
import { defineForm, showForm, type Choice } from '../../kit/index.js';
import { html } from '../../lib/html.js';
import { closeModal } from '../../shell/modal.js';
import { movementMoment } from './numbers.js';
import { artikelQuelle, loadArtikel, stockText } from './state.js';

const bewegungForm = defineForm('lagerbewegung', ['typ', 'menge', 'grund', 'mitarbeiter']);

const TYPES: ReadonlyArray<Choice & { value: LagerbewegungTyp }> = [
  { value: 'eingang', label: 'Wareneingang' },
  { value: 'ausgang', label: 'Warenausgang' },
  { value: 'korrektur', label: 'Korrektur' },
];

/** Opens the form for the article of the list; an article the list does not hold opens nothing. */
export function showLagerbewegungForm(artikelId: number): void {
  const artikel = artikelQuelle.rows().find((a) => a.id === artikelId);
  if (!artikel) return;
  const f = bewegungForm;
  showForm(
    'Lagerbewegung',
    html`<form class="form" autocomplete="off">
      <p class="artikel-bewegung-info"><strong>${artikel.name}</strong> · Bestand: ${stockText(artikel)}</p>
      ${f.row(f.select('typ', 'Typ', TYPES, 'eingang'), f.number('menge', 'Menge', 1, { kind: 'whole' }))}
      ${f.input('grund', 'Grund', '', { placeholder: 'z.B. Lieferung, Reparatur...' })} ${f.input('mitarbeiter', 'Mitarbeiter')}
    </form>`,
    () => saveLagerbewegung(artikel),
    'artikel.lagerbewegung',
  );
}

/** Books the movement; the page shows no answer, the reloaded banner names the articles at their minimum. */
export async function saveLagerbewegung(artikel: Pick<ArtikelRow, 'id'>): Promise<void> {
  const v = bewegungForm.values();
  const typ = TYPES.find((t) => t.value === v.typ)?.value ?? 'eingang';
  await api.lagerbewegung({
    artikel_id: artikel.id,
    typ,
    menge: bewegungForm.numberValue('menge'),
    ...movementMoment(new Date()),
    grund: v.grund,
    mitarbeiter: v.mitarbeiter,
  });
  closeModal();
  await loadArtikel();
}
