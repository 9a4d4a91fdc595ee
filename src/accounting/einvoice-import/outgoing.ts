// The check of an e-invoice the firm hands out: the same official rules a
// received one passes (schema, EN 16931, the XRechnung rules when it claims to
// be one, the arithmetic), run on the check thread before the file is written or
// sent. A violation refuses in German, naming the rule and the field.
import type { OutgoingFile } from '../../core/module.js';
import type { OperationContext } from '../../core/operations/types.js';
import { refuse } from '../../kit/index.js';
import { checkOutgoingFileOnThread, checkOutgoingOnThread } from './check-thread.js';
import type { ERechnungMeldung, ERechnungPruefung } from './contract.js';

/** The groups of an e-invoice in German, by the element names of both syntaxes. */
const FIELDS: ReadonlyArray<readonly [elements: readonly string[], field: string]> = [
  [['AccountingSupplierParty', 'SellerTradeParty'], 'Verkäufer (Firmendaten in den Einstellungen)'],
  [['AccountingCustomerParty', 'BuyerTradeParty'], 'Käufer (Kunde)'],
  [['InvoiceLine', 'CreditNoteLine', 'IncludedSupplyChainTradeLineItem'], 'Position'],
  [['BillingReference', 'InvoiceReferencedDocument'], 'Bezug auf die Rechnung'],
  [['PaymentMeans', 'SpecifiedTradeSettlementPaymentMeans', 'PaymentTerms', 'SpecifiedTradePaymentTerms'], 'Zahlungsangaben'],
  [['TaxTotal', 'ApplicableTradeTax'], 'Umsatzsteuer'],
  [['LegalMonetaryTotal', 'SpecifiedTradeSettlementHeaderMonetarySummation'], 'Summen'],
  [['AllowanceCharge', 'SpecifiedTradeAllowanceCharge'], 'Nachlässe und Zuschläge'],
  [['Delivery', 'InvoicePeriod', 'ApplicableHeaderTradeDelivery', 'BillingSpecifiedPeriod'], 'Leistungsdatum'],
];

/** The German name of the group a location lies in ("Käufer (Kunde)", "Position 2"); '' when none is known. */
export function fieldOf(ort: string): string {
  for (const step of ort.split('/')) {
    const [, name = '', index] = /^([\w.-]+)(?:\[(\d+)\])?$/.exec(step) ?? [];
    const found = FIELDS.find(([elements]) => elements.includes(name));
    if (!found) continue;
    return found[1] === 'Position' ? `Position ${index ?? '1'}` : found[1];
  }
  return '';
}

/** One violation: the rule, the field (its group, its business terms and where it is), the rule's own text. */
export function violationLine(m: ERechnungMeldung): string {
  const terms = [...new Set(m.text.match(/\bB[TG]-\d+\b/g) ?? [])];
  const field = [fieldOf(m.ort ?? ''), terms.join(', ')].filter((part) => part !== '').join(', ');
  const place = m.ort ? `Stelle ${m.ort}` : '';
  const where = [field === '' ? '' : `Feld ${field}`, place].filter((part) => part !== '').join('; ');
  return `Regel ${m.regel}${where === '' ? '' : ` (${where})`}: ${m.text}`;
}

/** The refusal's text: which document, then one line per violation (errors only; warnings do not stop it). */
export function violationMessage(nummer: string, pruefung: ERechnungPruefung): string {
  const lines = pruefung.meldungen.filter((m) => m.art === 'fehler').map((m) => `– ${violationLine(m)}`);
  return [`Die E-Rechnung ${nummer} verletzt die amtlichen Prüfregeln und wird nicht ausgegeben:`, ...lines].join('\n');
}

/** Refuses an e-invoice that fails the official rules; the check runs on the check thread. */
export async function requireValidEInvoice(ctx: OperationContext, xml: string): Promise<void> {
  const { nummer, pruefung } = await checkOutgoingOnThread(ctx, xml);
  if (!pruefung.gueltig) refuse(violationMessage(nummer, pruefung));
}

/** The check of a mail's attachment: one that is or carries an e-invoice must pass the rules; any other file passes. */
export async function checkOutgoingEInvoice(ctx: OperationContext, file: OutgoingFile): Promise<void> {
  const checked = await checkOutgoingFileOnThread(ctx, file.content);
  if (checked && !checked.pruefung.gueltig) refuse(violationMessage(checked.nummer, checked.pruefung));
}
