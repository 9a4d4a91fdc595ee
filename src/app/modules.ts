// The composition root's list of domain modules: the only file that imports the
// domains. A new domain is one line here (and its row in the window's page table).
import type { Operations } from '../common/operations.js';
import type { DomainModule } from '../core/module.js';
import type { Handlers } from '../core/operations/types.js';
import { bankStatementsModule } from '../accounting/bank-statements/module.js';
import { changeLogModule } from '../accounting/change-log/module.js';
import { monthClosingModule } from '../accounting/month-closing/module.js';
import { cashBookModule } from '../accounting/cash-book/module.js';
import { datevModule } from '../accounting/datev/module.js';
import { doubleEntryModule } from '../accounting/double-entry/module.js';
import { eInvoiceModule } from '../accounting/einvoice/module.js';
import { eInvoiceImportModule } from '../accounting/einvoice-import/module.js';
import { incomingInvoicesModule } from '../accounting/incoming-invoices/module.js';
import { journalModule } from '../accounting/journal/module.js';
import { sepaModule } from '../accounting/sepa/module.js';
import { suppliersModule } from '../parties/suppliers/module.js';
import { vatReturnModule } from '../accounting/vat-return/module.js';
import { zugferdPdfModule } from '../accounting/zugferd-pdf/module.js';
import { settingsModule } from '../core/settings/module.js';
import { creditNotesModule } from '../documents/credit-notes/module.js';
import { dunningModule } from '../documents/dunning/module.js';
import { invoicesModule } from '../documents/invoices/module.js';
import { mailModule } from '../documents/mail/module.js';
import { salesDocumentsModule } from '../documents/shared/module.js';
import { pdfModule } from '../documents/pdf/module.js';
import { quotesModule } from '../documents/quotes/module.js';
import { appointmentsModule } from '../operations/appointments/module.js';
import { backupModule } from '../operations/backup/module.js';
import { articlesModule } from '../operations/articles/module.js';
import { csvImportModule } from '../operations/csv-import/module.js';
import { customersModule } from '../parties/customers/module.js';
import { dashboardModule } from '../operations/dashboard/module.js';
import { goBDExportModule } from '../operations/gobd-export/module.js';
import { jobsModule } from '../operations/jobs/module.js';
import { measurementsModule } from '../operations/measurements/module.js';
import { rulesModule } from '../operations/rules/module.js';
import { serverProcessModule } from '../operations/server-process/module.js';
import { subcontractorsModule } from '../operations/subcontractors/module.js';
import { syncModule } from '../operations/sync/module.js';
import { tasksModule } from '../operations/tasks/module.js';
import { tradeModule } from '../operations/trade/module.js';
import { updatesModule } from '../operations/updates/module.js';
import { schemaModule } from './schema-v1.js';

/**
 * The `as const` keeps this a readonly tuple in which each entry has its own module type. The
 * types below read the exact `operations` of every entry from it, so annotating the list as
 * `DomainModule[]` would erase what the completeness check compares. A module that is imported but
 * not listed here counts neither for that check nor for the start.
 */
export const MODULES = [
  schemaModule,
  settingsModule,
  customersModule,
  salesDocumentsModule,
  quotesModule,
  invoicesModule,
  creditNotesModule,
  dunningModule,
  pdfModule,
  mailModule,
  eInvoiceModule,
  eInvoiceImportModule,
  zugferdPdfModule,
  changeLogModule,
  monthClosingModule,
  journalModule,
  vatReturnModule,
  datevModule,
  suppliersModule,
  incomingInvoicesModule,
  bankStatementsModule,
  cashBookModule,
  doubleEntryModule,
  sepaModule,
  csvImportModule,
  appointmentsModule,
  jobsModule,
  articlesModule,
  subcontractorsModule,
  measurementsModule,
  rulesModule,
  tasksModule,
  tradeModule,
  dashboardModule,
  goBDExportModule,
  syncModule,
  serverProcessModule,
  updatesModule,
  backupModule,
] as const;

/**
 * Turns a union into an intersection: `{ a: F } | { b: G }` becomes `{ a: F } & { b: G }`. `U
 * extends unknown` holds for every type and is there only to distribute, giving one function type
 * per member; inferring a single parameter type `I` that suits all of those functions then yields
 * the intersection. Without the distribution there would be one function taking the whole union,
 * and `I` would be that union again.
 */
type Intersect<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;
/**
 * Indexing the tuple with `number` gives the union of the modules' `operations` types, and a union
 * only offers the keys its members share. The intersection has the keys of all modules together,
 * which is what can be compared with the full catalogue.
 */
type ModuleHandlers = Intersect<(typeof MODULES)[number]['operations']>;

// Every operation of the catalogue has a handler: a contract operation without one
// (or a renamed one) is a compile error here.
const complete: Handlers<Operations> = {} as ModuleHandlers;
// Reads the constant once so that it does not count as unused. The check lives in the types alone:
// at run time `complete` is an empty object without a single handler, so nothing may call through
// it.
void complete;

/**
 * The same array under the common module type, in the same order and not copied. `startFendrik`
 * passes it to `startApp`, which needs no module's particular operation types; code that does need
 * them has to start from `MODULES`.
 */
export const DOMAIN_MODULES: readonly DomainModule[] = MODULES as readonly DomainModule[];
