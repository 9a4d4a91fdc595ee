// Compiles the official e-invoice rule sets for SaxonJS into dist/einvoice-rules,
// so that the first check of a received e-invoice does not wait for it. Files
// already there for the same sources are kept.
import { compileAllRuleSets } from '../src/accounting/einvoice-import/rule-sets.js';

await compileAllRuleSets();
