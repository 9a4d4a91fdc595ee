// An invoice's letter as the window reads it: the stored invoice with its credit notes.
import type { PdfData } from '../../../documents/pdf/contract.js';
import { api } from '../../bridge/client.js';
import { getRechnungPdfData } from '../../../common/letter-data.js';

/** The PDF data record of the invoice, or null when it is gone. */
export async function readRechnungPdfData(id: number): Promise<PdfData | null> {
  const rechnung = await api.getRechnung(id);
  if (!rechnung) return null;
  return getRechnungPdfData(rechnung, await api.getGutschriften(id));
}
