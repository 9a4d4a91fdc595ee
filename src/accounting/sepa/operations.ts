import { writeFileSync } from 'node:fs';
import type { Handlers, OperationContext, SaveDialogOptions } from '../../core/operations/types.js';
import { listUnpaidInvoices } from '../../documents/invoices/index.js';
import { sepaFileText, sepaLastschriftCSV, sepaÜberweisungenCSV, type Lastschrift, type Überweisung } from '../../formats/sepa-csv/sepa-csv.js';
import type { SepaContract } from './contract.js';
import { expenseBookings } from './store.js';

/** The payee is the booking's description; the remittance text its voucher number, else the description. */
function transfers(ctx: OperationContext): Überweisung[] {
  return expenseBookings(ctx.db).map((b) => ({
    betrag: b.betrag ?? 0,
    empfänger: b.beschreibung,
    verwendungszweck: b.beleg_nummer || b.beschreibung,
    währung: 'EUR',
  }));
}

/** The customer record holds no bank details or mandate: those fields stay empty. */
function debits(ctx: OperationContext): Lastschrift[] {
  return listUnpaidInvoices(ctx.db).map((r) => ({
    sepaKennung: 'CORE',
    betrag: r.betrag_brutto ?? 0,
    name: r.kunden_name,
    straße: r.strasse,
    plz: r.plz,
    ort: r.ort,
    verwendungszweck: r.nummer,
  }));
}

/**
 * Asks for the file first and reads the data only after that, so the list holds
 * what is stored when the user confirms; the whole text is written in one piece.
 */
async function exportList(ctx: OperationContext, dialog: SaveDialogOptions, compose: () => string): Promise<string | null> {
  const path = await ctx.dialogs.showSaveDialog(dialog);
  if (!path) return null;
  writeFileSync(path, sepaFileText(compose()), 'utf8');
  return path;
}

const CSV_FILTER = [{ name: 'CSV', extensions: ['csv'] }];

export const sepaOperations: Handlers<SepaContract> = {
  exportSepaUeberweisungen: (ctx) =>
    exportList(ctx, { title: 'SEPA-Überweisungen exportieren', defaultPath: 'sepa-ueberweisungen.csv', filters: CSV_FILTER }, () =>
      sepaÜberweisungenCSV(transfers(ctx)),
    ),
  exportSepaLastschrift: (ctx) =>
    exportList(ctx, { title: 'SEPA-Lastschrift exportieren', defaultPath: 'sepa-lastschrift.csv', filters: CSV_FILTER }, () => sepaLastschriftCSV(debits(ctx))),
};
