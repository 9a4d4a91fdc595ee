// The article form in the modal dialog: prices and rate are read as numbers,
// stock and minimum as whole numbers (a fraction is refused, naming the field),
// and the notes are always sent empty.
import type { ArtikelRow, ArtikelSave } from '../../../operations/articles/contract.js';
import { api } from '../../bridge/client.js';
import { defineForm, rateOf, showForm } from '../../kit/index.js';
import { html } from '../../lib/html.js';
import { closeModal } from '../../shell/modal.js';
import { UNITS, unitChoice } from './numbers.js';
import { loadArtikel } from './state.js';

const artikelForm = defineForm('artikel', [
  'name',
  'sku',
  'einheit',
  'barcode',
  'kategorie',
  'einkaufspreis',
  'verkaufspreis',
  'mwst_satz',
  'bestand',
  'mindestbestand',
  'lagerplatz',
]);

const UNIT_CHOICES = UNITS.map((unit) => ({ value: unit, label: unit }));

/** Opens the form: empty for a new article, filled from `artikel` otherwise (a rate of 0 shows as 19). */
export function showArtikelForm(artikel: ArtikelRow | null = null): void {
  const f = artikelForm;
  const a = artikel;
  showForm(
    a ? 'Artikel bearbeiten' : 'Neuer Artikel',
    html`<form class="form" autocomplete="off">
      ${f.input('name', 'Name *', a?.name)} ${f.row(f.input('sku', 'SKU', a?.sku), f.select('einheit', 'Einheit', UNIT_CHOICES, unitChoice(a?.einheit)))}
      ${f.row(f.input('barcode', 'Barcode', a?.barcode), f.input('kategorie', 'Kategorie', a?.kategorie))}
      ${f.row(
        f.number('einkaufspreis', 'Einkaufspreis', a?.einkaufspreis ?? 0),
        f.number('verkaufspreis', 'Verkaufspreis', a?.verkaufspreis ?? 0),
        f.number('mwst_satz', 'MwSt %', a?.mwst_satz ? a.mwst_satz : 19, { kind: 'rate' }),
      )}
      ${f.row(
        f.number('bestand', 'Bestand', a?.bestand ?? 0, { kind: 'whole' }),
        f.number('mindestbestand', 'Mindestbestand', a?.mindestbestand ?? 0, { kind: 'whole' }),
      )}
      ${f.input('lagerplatz', 'Lagerplatz', a?.lagerplatz)}
    </form>`,
    () => saveArtikel(a?.id),
    'artikel.save',
  );
}

/** Sends the form as typed; a refusal (a taken SKU) keeps the form open with its message. */
export async function saveArtikel(id: number | undefined): Promise<void> {
  const v = artikelForm.values();
  const artikel: ArtikelSave = {
    name: v.name,
    sku: v.sku,
    einheit: v.einheit,
    einkaufspreis: artikelForm.numberValue('einkaufspreis'),
    verkaufspreis: artikelForm.numberValue('verkaufspreis'),
    mwst_satz: rateOf(v.mwst_satz, 'MwSt %'),
    bestand: artikelForm.numberValue('bestand'),
    mindestbestand: artikelForm.numberValue('mindestbestand'),
    lagerplatz: v.lagerplatz,
    barcode: v.barcode,
    kategorie: v.kategorie,
    notizen: '',
  };
  if (id !== undefined) artikel.id = id;
  await api.saveArtikel(artikel);
  closeModal();
  await loadArtikel();
}

/** Reads the article and opens the form; one deleted meanwhile leaves the form shut and the list reloaded. */
export async function editArtikel(id: number): Promise<void> {
  const artikel = await api.getArtikelEinzel(id);
  if (artikel) showArtikelForm(artikel);
  else await loadArtikel();
}
