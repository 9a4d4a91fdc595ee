/*
 * Pairs each XML writer with a handout form, whose text is validated before use, and with an
 * operation that saves that form through the dialog.
 */
import type { Handlers } from '../../core/operations/types.js';
import { writeZugferd } from './cii.js';
import type { EInvoiceContract } from './contract.js';
import { eInvoiceForm, exportEInvoice } from './export-file.js';
import { writeXRechnung } from './ubl.js';

/** The XRechnung (UBL) and ZUGFeRD (CII) files of an issued document. */
export const XRECHNUNG_FORM = eInvoiceForm('xrechnung', '_XRechnung.xml', writeXRechnung);
export const ZUGFERD_FORM = eInvoiceForm('zugferd', '_ZUGFeRD.xml', writeZugferd);

/**
 * The id goes on unchecked, since exportEInvoice passes it through readId; `form` repeats the name
 * given to eInvoiceForm above, so change both together.
 */
export const eInvoiceOperations: Handlers<EInvoiceContract> = {
  exportEREchnung: (ctx, rechnungId) => exportEInvoice(ctx, rechnungId, { form: 'xrechnung', title: 'E-Rechnung speichern' }),
  exportZugFeRD: (ctx, rechnungId) => exportEInvoice(ctx, rechnungId, { form: 'zugferd', title: 'ZUGFeRD-Rechnung speichern' }),
};
