import { defineModule } from '../../core/module.js';
import type { ZugferdPdfContract } from './contract.js';
import { ZUGFERD_PDF_FORM, zugferdPdfOperations } from './operations.js';

/** The invoice letter with its ZUGFeRD XML inside (PDF/A-3): owns no table. */
export const zugferdPdfModule = defineModule<ZugferdPdfContract>({
  name: 'zugferd-pdf',
  operations: zugferdPdfOperations,
  documentForms: [ZUGFERD_PDF_FORM],
});
