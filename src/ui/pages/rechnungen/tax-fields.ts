// The invoice form's service date (or period) and tax case.
import { startingTaxCase } from '../../../common/tax-case.js';
import type { RechnungHeader, RechnungRecord, Steuerfall } from '../../../documents/invoices/contract.js';
import { defineForm } from '../../kit/index.js';
import { registerActions } from '../../lib/actions.js';
import { html, type SafeHtml } from '../../shell/index.js';
import type { LineItemEditor } from '../../components/line-items/editor.js';

const taxForm = defineForm('rechnung', ['leistungsdatum', 'leistungsdatum_bis', 'steuer']);

export const TAX_CASE_FIELD = taxForm.id('steuer');
const RATE_FIELD = 'rechnung-mwst';

export const STEUER_CHOICES: ReadonlyArray<{ value: Steuerfall; label: string }> = [
  { value: 'normal', label: 'normal' },
  { value: '13b', label: 'Steuerschuldnerschaft des Leistungsempfängers (§ 13b UStG)' },
];

/** The case the form starts with: a stored invoice its own, whatever the setting says now; a new one the setting's. */
export function initialTaxCase(rechnung: RechnungRecord | null, kleinunternehmer: boolean): Steuerfall {
  return startingTaxCase(rechnung?.steuer ?? null, kleinunternehmer);
}

/** "Leistungsdatum", "bis" and "Steuer"; a § 19 invoice shows a fixed note instead of the choice. */
export function taxFields(rechnung: RechnungRecord | null, steuer: Steuerfall): SafeHtml {
  const f = taxForm;
  const choice =
    steuer === '19'
      ? html`<div class="form-group"><label>Steuer</label><input type="hidden" id="${TAX_CASE_FIELD}" value="19"><p class="form-note">Kleinunternehmer: Gemäß § 19 UStG wird keine Umsatzsteuer berechnet.</p></div>`
      : html`<div class="form-group"><label for="${TAX_CASE_FIELD}">Steuer</label><select id="${TAX_CASE_FIELD}" data-change="rechnung.steuer">${STEUER_CHOICES.map(
          (c) => html`<option value="${c.value}"${c.value === steuer ? html` selected` : ''}>${c.label}</option>`,
        )}</select></div>`;
  return html`
    ${f.row(
      f.input('leistungsdatum', 'Leistungsdatum', rechnung?.leistungsdatum, { type: 'date' }),
      f.input('leistungsdatum_bis', 'bis', rechnung?.leistungsdatum_bis, { type: 'date' }),
    )}
    <p class="form-note">Leistungsdatum leer: es gilt das Rechnungsdatum. Mit „bis“ ein Leistungszeitraum.</p>
    ${choice}`;
}

/** The fields' values for the header; an empty date is sent as none. */
export function taxValues(): Pick<RechnungHeader, 'leistungsdatum' | 'leistungsdatum_bis' | 'steuer'> {
  const v = taxForm.values();
  const steuer: Steuerfall = v.steuer === '13b' || v.steuer === '19' ? v.steuer : 'normal';
  return { leistungsdatum: v.leistungsdatum || null, leistungsdatum_bis: v.leistungsdatum_bis || null, steuer };
}

/** A changed tax case: the rate field is off without VAT, and the totals follow at once. */
export function registerTaxCaseAction(editor: LineItemEditor): void {
  registerActions({
    'rechnung.steuer': () => {
      const rate = document.getElementById(RATE_FIELD);
      if (rate instanceof HTMLInputElement) rate.disabled = editor.taxCase() !== 'normal';
      editor.recalcSummen();
    },
  });
}
