import { writeFileSync } from 'node:fs';
import { localTimestamp } from '../../common/dates.js';
import { sumAmounts } from '../../common/money.js';
import type { Handlers, OperationContext, SaveDialogOptions } from '../../core/operations/types.js';
import { listUnpaidInvoices } from '../../documents/invoices/index.js';
import { sepaFileText, sepaLastschriftCSV, sepaÜberweisungenCSV, type Lastschrift, type Überweisung } from '../../formats/sepa-csv/sepa-csv.js';
import { pain001Xml } from '../../formats/sepa-xml/pain001.js';
import { pain008Xml } from '../../formats/sepa-xml/pain008.js';
import { inTransaction, readOptionalDate } from '../../kit/index.js';
import type { SepaContract } from './contract.js';
import { debitOrder, transferOrder } from './orders.js';
import { expenseBookings, insertCollection, insertSepaFile, type SepaDateiArt } from './store.js';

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
const XML_FILTER = [{ name: 'XML', extensions: ['xml'] }];

/** What an XML order gives the writer and the record: its amounts, the file's text for a message id, what to record. */
interface XmlOrder {
  amounts: readonly number[];
  text: (message: { nachrichtId: string; erstellt: string }) => string;
  record?: (fileId: number) => void;
}

/** "FS-20260305143000-12": the moment and the record's id, unique and within the 31 characters a message id may have here. */
const messageId = (stamp: string) => (id: number) => `FS-${stamp.replace(/\D/g, '')}-${id}`;

/**
 * Builds the order once to refuse before the dialog what does not fit, asks for
 * the file, then builds it again from what is stored now and, in one
 * transaction, records the file, writes it and records its debits: a file that
 * cannot be written leaves no record, and a record is never left without its file.
 */
async function exportXml(ctx: OperationContext, art: SepaDateiArt, dialog: SaveDialogOptions, build: () => XmlOrder): Promise<string | null> {
  build();
  const path = await ctx.dialogs.showSaveDialog(dialog);
  if (!path) return null;
  const order = build();
  const erstellt = localTimestamp(ctx.clock.now());
  inTransaction(ctx.db, () => {
    const file = insertSepaFile(ctx.db, { art, anzahl: order.amounts.length, summe: sumAmounts(order.amounts), erstellt }, messageId(erstellt));
    order.record?.(file.id);
    writeFileSync(path, order.text({ nachrichtId: file.nachrichtId, erstellt: erstellt.replace(' ', 'T') }), 'utf8');
  });
  return path;
}

export const sepaOperations: Handlers<SepaContract> = {
  exportSepaUeberweisungen: (ctx) =>
    exportList(ctx, { title: 'SEPA-Überweisungen exportieren', defaultPath: 'sepa-ueberweisungen.csv', filters: CSV_FILTER }, () =>
      sepaÜberweisungenCSV(transfers(ctx)),
    ),
  exportSepaLastschrift: (ctx) =>
    exportList(ctx, { title: 'SEPA-Lastschrift exportieren', defaultPath: 'sepa-lastschrift.csv', filters: CSV_FILTER }, () => sepaLastschriftCSV(debits(ctx))),
  exportSepaUeberweisungenXml: (ctx, rawDatum) => {
    const datum = readOptionalDate(rawDatum, 'Ausführungsdatum');
    return exportXml(ctx, 'ueberweisungen', { title: 'SEPA-Überweisungen exportieren', defaultPath: 'sepa-ueberweisungen.xml', filters: XML_FILTER }, () => {
      const order = transferOrder(ctx.db, ctx.settings.read(), ctx.clock.now(), datum);
      return { amounts: order.ueberweisungen.map((u) => u.betrag), text: (message) => pain001Xml({ ...message, ...order }) };
    });
  },
  exportSepaLastschriftXml: (ctx, rawDatum) => {
    const datum = readOptionalDate(rawDatum, 'Einzugsdatum');
    return exportXml(ctx, 'lastschriften', { title: 'SEPA-Lastschrift exportieren', defaultPath: 'sepa-lastschrift.xml', filters: XML_FILTER }, () => {
      const order = debitOrder(ctx.db, ctx.settings.read(), ctx.clock.now(), datum);
      return {
        amounts: order.lastschriften.map((l) => l.betrag),
        text: (message) => pain008Xml({ ...message, ...order }),
        record: (fileId) => {
          for (const collection of order.records) insertCollection(ctx.db, fileId, collection);
        },
      };
    });
  },
};
