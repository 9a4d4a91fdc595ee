// The invoice form's "Rechnungsdatum": today for a new invoice, and while the due
// date is still the one the payment term gave, a changed invoice date moves it.
import { addDays, invoiceDateOf, isCalendarDate, localDate } from '../../../common/dates.js';
import { settingInteger, type Settings } from '../../../common/settings.js';
import type { RechnungRecord } from '../../../documents/invoices/contract.js';
import { defineForm } from '../../kit/index.js';
import { registerActions } from '../../lib/actions.js';
import type { SafeHtml } from '../../shell/index.js';

const dateForm = defineForm('rechnung', ['rechnungsdatum', 'datum']);

/** The days of the payment term the form was opened with; null for an edit (its due date stays as stored). */
let termDays: number | null = null;

/** The date fields a form opens with: the stored ones, or today and today plus the payment term. */
export function initialDates(rechnung: RechnungRecord | null, settings: Settings | null): { rechnungsdatum: string; faellig_am: string | null } {
  if (rechnung) {
    termDays = null;
    return { rechnungsdatum: invoiceDateOf(rechnung), faellig_am: rechnung.faellig_am };
  }
  termDays = settingInteger(settings, 'zahlungsziel_tage') ?? 0;
  const today = localDate(new Date());
  return { rechnungsdatum: today, faellig_am: addDays(today, termDays) };
}

export function invoiceDateField(rechnungsdatum: string): SafeHtml {
  return dateForm.row(dateForm.input('rechnungsdatum', 'Rechnungsdatum', rechnungsdatum, { type: 'date', onChange: 'rechnung.rechnungsdatum' }));
}

/** The typed invoice date; none when the field is empty. */
export function invoiceDateValue(): string | null {
  return dateForm.value('rechnungsdatum') || null;
}

let previousDate = '';

export function rememberInvoiceDate(): void {
  previousDate = dateForm.value('rechnungsdatum');
}

export function registerInvoiceDateAction(): void {
  registerActions({
    'rechnung.rechnungsdatum': () => {
      const next = dateForm.value('rechnungsdatum');
      const due = dateForm.value('datum');
      if (termDays !== null && isCalendarDate(previousDate) && isCalendarDate(next) && due === addDays(previousDate, termDays)) {
        dateForm.fill({ datum: addDays(next, termDays) });
      }
      previousDate = next;
    },
  });
}
