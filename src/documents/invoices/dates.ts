// The invoice's own date and the due date the payment term gives it.
import { addDays, localDate } from '../../common/dates.js';
import { settingInteger, type Settings } from '../../common/settings.js';
import type { OperationContext } from '../../core/operations/types.js';

/** Today on the local calendar: the date of a new invoice unless another is typed. */
export function invoiceDateToday(ctx: Pick<OperationContext, 'clock'>): string {
  return localDate(ctx.clock.now());
}

/** The due date of an invoice dated `rechnungsdatum`: that date plus the days of the setting „Zahlungsziel (Tage)“. */
export function dueDateAfterTerm(settings: Settings | null, rechnungsdatum: string): string {
  return addDays(rechnungsdatum, settingInteger(settings, 'zahlungsziel_tage') ?? 0);
}
