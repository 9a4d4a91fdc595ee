import { defineModule } from '../../core/module.js';
import type { ZugferdPdfContract } from './contract.js';
import { zugferdPdfOperations } from './operations.js';

/** The invoice letter with its ZUGFeRD XML inside (PDF/A-3): owns no table. */
export const zugferdPdfModule = defineModule<ZugferdPdfContract>({
  name: 'zugferd-pdf',
  operations: zugferdPdfOperations,
});
