// The invoice's own header fields, checked, and the totals that follow from its
// tax case and its credit notes.
import { amountCents } from '../../common/money.js';
import { settingFlag, type Settings } from '../../common/settings.js';
import { chargesVat, effectiveTaxCase, grossOf, rateOf, TAX_CASES, type TaxCase } from '../../common/tax-case.js';
import type { Db } from '../../core/operations/types.js';
import { readChoiceOr, readOptionalDate, refuse } from '../../kit/index.js';
import { creditedAmountsOf } from '../credit-notes/index.js';
import { totalsAfterCredits } from '../credit-notes/index.js';
import type { PositionInput } from '../shared/contract.js';
import type { CommonHeader } from '../shared/index.js';

export interface ServicePeriod {
  leistungsdatum: string | null;
  leistungsdatum_bis: string | null;
}

/** The service date, or the first and last day of the service period; the last day only with a first one, and not before it. */
export function readServicePeriod(head: Record<string, unknown>): ServicePeriod {
  const leistungsdatum = readOptionalDate(head['leistungsdatum'], 'Leistungsdatum');
  const leistungsdatum_bis = readOptionalDate(head['leistungsdatum_bis'], 'Leistungsdatum bis');
  if (leistungsdatum_bis !== null && leistungsdatum === null) refuse('Leistungsdatum bis: nur zusammen mit einem Leistungsdatum als Beginn.');
  if (leistungsdatum_bis !== null && leistungsdatum !== null && leistungsdatum_bis < leistungsdatum) {
    refuse('Leistungsdatum bis: liegt vor dem Leistungsdatum.');
  }
  return { leistungsdatum, leistungsdatum_bis };
}

/**
 * The tax case to store (see `effectiveTaxCase`): for a new invoice (`stored`
 * null) the setting's, for an issued one its stored case unless another is sent.
 */
export function readTaxCase(value: unknown, settings: Settings | null, stored: TaxCase | null = null): TaxCase {
  const chosen = readChoiceOr(value, TAX_CASES, null, 'Steuer');
  const steuer = effectiveTaxCase(chosen, settingFlag(settings, 'kleinunternehmer'), stored);
  if (steuer === null) refuse('Steuer: § 19 UStG gilt nur mit der Einstellung „Kleinunternehmer (§ 19 UStG)“.');
  return steuer;
}

export type Totals = Pick<CommonHeader, 'betrag_netto' | 'mwst_satz' | 'betrag_brutto'>;

export const NEGATIVE_TOTAL = 'Der Gesamtbetrag der Rechnung darf nicht negativ sein. Für eine Minderung erstellen Sie eine Gutschrift.';

/**
 * An invoice never asks for less than nothing: a line may be negative (a
 * discount), but a total below zero, as printed, is a credit note's business.
 * The line items' sum counts as well as the totals handed over.
 */
export function refuseNegativeTotal(totals: Totals, items: readonly { gesamt: number | null }[]): void {
  const lines = items.reduce((sum, item) => sum + (item.gesamt ?? 0), 0);
  if ([totals.betrag_netto, totals.betrag_brutto, lines].some((amount) => amountCents(amount) < 0)) refuse(NEGATIVE_TOTAL);
}

/** Rate and gross as the tax case has them: without VAT the rate is 0 and gross is net. */
export function taxedTotals(steuer: TaxCase, totals: Totals): Totals {
  if (chargesVat(steuer)) return totals;
  return { betrag_netto: totals.betrag_netto, mwst_satz: rateOf(steuer, totals.mwst_satz), betrag_brutto: totals.betrag_netto };
}

/**
 * The totals of a stored invoice being saved again. With credit notes they are
 * the line totals less the credit notes, each applied as it was when made;
 * without, the totals as handed over.
 */
export function totalsAfterEdit(db: Db, id: number | null, totals: Totals, items: readonly PositionInput[]): Totals {
  const credits = id === null ? [] : creditedAmountsOf(db, id);
  if (credits.length === 0) return totals;
  const betrag_netto = items.reduce((sum, item) => sum + item.gesamt, 0);
  const lowered = totalsAfterCredits({ betrag_netto, betrag_brutto: grossOf(betrag_netto, totals.mwst_satz) }, credits);
  return { ...lowered, mwst_satz: totals.mwst_satz };
}
