// Net and gross of the incoming-invoice form: typed one alone, the other follows
// from the rate on every key (to the cent, as a save computes it); typed both,
// both stay as typed. A field counts as typed while it holds an amount the user
// entered; cleared, it follows again. The note below the row says which one was
// computed.
import { amountGiven, grossFromNet, netFromGross } from '../../../common/net-and-gross.js';
import { readRate } from '../../../common/number-text.js';
import { numberText, typedNumber } from '../../kit/index.js';
import { registerActions } from '../../lib/actions.js';

type Side = 'netto' | 'brutto';

export interface AmountFields {
  netto: string;
  mwst: string;
  brutto: string;
  note: string;
}

const NOTES: Record<Side, string> = {
  netto: 'Netto berechnet aus Brutto und MwSt %.',
  brutto: 'Brutto berechnet aus Netto und MwSt %.',
};

let fields: AmountFields | null = null;

function input(id: string): HTMLInputElement | null {
  const element = document.getElementById(id);
  return element instanceof HTMLInputElement ? element : null;
}

const typed = (field: HTMLInputElement | null) => field?.dataset['typed'] === '1';

function markTyped(field: HTMLInputElement, yes: boolean): void {
  field.dataset['typed'] = yes ? '1' : '';
}

/**
 * The computed field from the typed one; nothing when both or neither are typed,
 * and never the field the user is typing in (`typing`), even when cleared.
 */
function follow(typing: Side | null = null): void {
  if (!fields) return;
  const netto = input(fields.netto);
  const brutto = input(fields.brutto);
  const note = document.getElementById(fields.note);
  if (!netto || !brutto) return;
  const rate = readRate(String(typedNumber(input(fields.mwst)?.value ?? '')));
  let computed: Side | null = null;
  if (typed(netto) && !typed(brutto) && typing !== 'brutto') {
    brutto.value = numberText(grossFromNet(typedNumber(netto.value), rate));
    computed = 'brutto';
  } else if (typed(brutto) && !typed(netto) && typing !== 'netto') {
    netto.value = numberText(netFromGross(typedNumber(brutto.value), rate));
    computed = 'netto';
  }
  if (note) note.textContent = computed === null ? '' : NOTES[computed];
}

/** A key in net or gross: the field is typed while it holds an amount, and the other one follows. */
function typedInto(element: HTMLElement, side: Side): void {
  if (!(element instanceof HTMLInputElement) || !fields) return;
  const other = input(side === 'netto' ? fields.brutto : fields.netto);
  const given = amountGiven(typedNumber(element.value));
  markTyped(element, given);
  // Cleared, the field no longer stands for an amount: one computed from it goes back to 0.
  if (!given && other && !typed(other)) other.value = numberText(0);
  follow(side);
}

registerActions({
  'eingangsrechnung.netto': (element) => typedInto(element, 'netto'),
  'eingangsrechnung.brutto': (element) => typedInto(element, 'brutto'),
  'eingangsrechnung.mwst': () => follow(),
});

/**
 * After the form is in the dialog: a stored amount counts as typed, except a
 * gross that is just the net at the rate, which then follows the net.
 */
export function linkAmounts(ids: AmountFields, stored: { netto: number | null; brutto: number | null; rate: number }): void {
  fields = ids;
  const netto = input(ids.netto);
  const brutto = input(ids.brutto);
  if (!netto || !brutto) return;
  const nettoGiven = amountGiven(stored.netto);
  const follows = nettoGiven && stored.brutto !== null && numberText(grossFromNet(stored.netto ?? 0, stored.rate)) === numberText(stored.brutto);
  markTyped(netto, nettoGiven);
  markTyped(brutto, amountGiven(stored.brutto) && !follows);
  follow();
}
