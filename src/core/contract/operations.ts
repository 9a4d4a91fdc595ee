// The catalogue of back-end operations as the window sees it. Each domain
// declares its operations in a contract file of its own (types only, no
// Node imports, so the window's build can read them) and is listed here.
import type { SettingsContract } from './settings.js';
import type { PdfContract } from '../../documents/pdf/contract.js';
import type { InvoiceContract } from '../../documents/invoices/contract.js';
import type { QuoteContract } from '../../documents/quotes/contract.js';
import type { CreditNoteContract } from '../../documents/credit-notes/contract.js';
import type { CustomersContract } from '../../operations/customers/contract.js';
import type { DashboardContract } from '../../operations/dashboard/contract.js';
import type { EInvoiceContract } from '../../accounting/einvoice/contract.js';

export interface Operations extends SettingsContract, InvoiceContract, QuoteContract, CreditNoteContract, CustomersContract, DashboardContract, EInvoiceContract, PdfContract {}

export type OperationName = keyof Operations & string;
