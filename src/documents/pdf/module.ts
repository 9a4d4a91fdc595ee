import { defineModule } from '../../core/module.js';
import type { PdfContract } from './contract.js';
import { warmLetterThread } from './letter-thread.js';
import { LETTER_FORM, pdfOperations } from './operations.js';

/** The PDF letter of quotes, invoices and dunning letters: owns no table. */
export const pdfModule = defineModule<PdfContract>({
  name: 'pdf',
  operations: pdfOperations,
  documentForms: [LETTER_FORM],
  onWindowIdle: warmLetterThread,
});
