/*
 * Binds the two export operations of the contract to one shared export routine. They differ only
 * in the writer that turns the invoice into XML, the title and the suffix handed along.
 */
import type { Handlers } from '../../core/operations/types.js';
import { writeZugferd } from './cii.js';
import type { EInvoiceContract } from './contract.js';
import { exportEInvoice } from './export-file.js';
import { writeXRechnung } from './ubl.js';

export const eInvoiceOperations: Handlers<EInvoiceContract> = {
  exportEREchnung: (ctx, rechnungId) => exportEInvoice(ctx, rechnungId, { write: writeXRechnung, title: 'E-Rechnung speichern', suffix: '_XRechnung.xml' }),
  exportZugFeRD: (ctx, rechnungId) => exportEInvoice(ctx, rechnungId, { write: writeZugferd, title: 'ZUGFeRD-Rechnung speichern', suffix: '_ZUGFeRD.xml' }),
};
