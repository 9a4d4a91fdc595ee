/*
 * Connects the window's e-invoice requests to the file dialogs, the check thread and the database.
 * Paths and ids arrive as unknown values and go through readFilePath or readId before use. Reading
 * and checking a file is awaited on the check thread; the take-over then stores the result in a
 * transaction here. Showing, saving or fetching a stored e-invoice starts from the id of its
 * incoming invoice.
 */
import { writeFileSync } from 'node:fs';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { inTransaction, readFilePath, readId, refuse } from '../../kit/index.js';
import { readIncomingInvoice, readStoredEInvoice } from '../incoming-invoices/index.js';
import type { EInvoiceImportContract, ERechnung, ERechnungPruefung } from './contract.js';
import { checkFileOnThread, readStoredOnThread } from './check-thread.js';
import { takeOver } from './take-over.js';

const NO_EINVOICE_STORED = 'Zu dieser Eingangsrechnung ist keine E-Rechnung gespeichert.';

async function leseERechnung(ctx: OperationContext, rawPath: unknown): Promise<ERechnung> {
  return (await checkFileOnThread(ctx, readFilePath(rawPath))).record;
}

async function importERechnung(ctx: OperationContext): Promise<ERechnung | null> {
  const paths = await ctx.dialogs.showOpenDialog({
    title: 'E-Rechnung importieren',
    filters: [
      { name: 'E-Rechnung', extensions: ['xml', 'pdf'] },
      { name: 'Alle Dateien', extensions: ['*'] },
    ],
    multiple: false,
  });
  const path = paths?.[0];
  // A dialog closed without a choice ends in null, not in a refusal.
  if (path === undefined) return null;
  return leseERechnung(ctx, path);
}

/** Reads the file anew, so that what is stored is the file's own XML, then stores it in one transaction. */
async function erechnungUebernehmen(ctx: OperationContext, rawPath: unknown) {
  const { record, xml } = await checkFileOnThread(ctx, readFilePath(rawPath));
  // The transaction opens only after the awaited check. takeOver may insert a new supplier before
  // it refuses a taken invoice number, so both steps belong in one transaction.
  return inTransaction(ctx.db, () => takeOver(ctx, record, xml));
}

/**
 * Unreadable JSON counts as no findings: null makes storedRecord run the check again.
 */
function storedFindings(json: string | null): ERechnungPruefung | null {
  if (json === null) return null;
  try {
    return JSON.parse(json) as ERechnungPruefung;
  } catch {
    return null;
  }
}

/** The stored e-invoice as read at its import, with the findings kept then (checked anew when none were kept). */
async function zeigeERechnung(ctx: OperationContext, rawId: unknown): Promise<ERechnung | null> {
  const stored = readStoredEInvoice(ctx.db, readId(rawId));
  if (!stored) return null;
  return readStoredOnThread(ctx, stored.erechnung_xml, storedFindings(stored.erechnung_pruefung));
}

/** Characters no file name may hold on the desktops we run on. */
const fileName = (nummer: string) => `${nummer.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_')}.xml`;

async function speichereERechnungXml(ctx: OperationContext, rawId: unknown): Promise<boolean> {
  const id = readId(rawId);
  const stored = readStoredEInvoice(ctx.db, id);
  if (!stored) refuse(NO_EINVOICE_STORED);
  // The suggested name comes from the invoice number: "RE/24:7" gives "RE_24_7.xml".
  const path = await ctx.dialogs.showSaveDialog({
    title: 'E-Rechnung speichern',
    defaultPath: fileName(readIncomingInvoice(ctx.db, id)?.nummer ?? 'E-Rechnung'),
    filters: [{ name: 'XML', extensions: ['xml'] }],
  });
  if (!path) return false;
  // The stored text keeps a byte-order mark the received file had, so the saved file has it too.
  writeFileSync(path, stored.erechnung_xml, 'utf8');
  return true;
}

export const eInvoiceImportOperations: Handlers<EInvoiceImportContract> = {
  leseERechnung,
  importERechnung,
  erechnungUebernehmen,
  getERechnungXml: (ctx, rawId) => readStoredEInvoice(ctx.db, readId(rawId))?.erechnung_xml ?? null,
  zeigeERechnung,
  speichereERechnungXml,
};
