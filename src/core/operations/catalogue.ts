// Every domain's operation table, merged into the one registry the bridge serves.
import { settingsOperations } from '../settings/operations.js';
import { pdfOperations } from '../../documents/pdf/operations.js';
import { invoiceOperations } from '../../documents/invoices/operations.js';
import { quoteOperations } from '../../documents/quotes/operations.js';
import { creditNoteOperations } from '../../documents/credit-notes/operations.js';
import { customersOperations } from '../../operations/customers/operations.js';
import { dashboardOperations } from '../../operations/dashboard/operations.js';
import { eInvoiceOperations } from '../../accounting/einvoice/operations.js';
import { buildRegistry, type Registry } from './registry.js';
import type { AllHandlers, AnyHandler } from './types.js';

/**
 * Turns a union into an intersection: the conditional type makes one function type per member, and
 * inferring a single parameter type for all of them must satisfy each, so `{ a: X } | { b: Y }`
 * becomes `{ a: X } & { b: Y }`.
 */
type Intersect<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;

/**
 * `buildRegistry` runs first and throws on a name found in two tables; `Object.assign` alone would
 * silently let the later table win.
 */
function mergeTables<T extends Array<Record<string, AnyHandler>>>(...tables: T): { registry: Registry; handlers: Intersect<T[number]> } {
  return { registry: buildRegistry(tables), handlers: Object.assign({}, ...tables) as Intersect<T[number]> };
}

/**
 * Runs on import, so a duplicate name stops the start before any operation is served.
 */
const merged = mergeTables(settingsOperations, invoiceOperations, quoteOperations, creditNoteOperations, customersOperations, dashboardOperations, eInvoiceOperations, pdfOperations);

// A contract operation without a handler (or a renamed one) is a compile error here.
const complete: AllHandlers = merged.handlers;
// Counts as a use of the constant, which exists only for its type check.
void complete;

export const registry: Registry = merged.registry;
