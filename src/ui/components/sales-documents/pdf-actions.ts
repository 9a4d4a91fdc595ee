// The PDF actions of a document view (save, preview, print) and the view's
// "close, then act" buttons. A failure is reported; a done PDF is not.
import type { PdfData } from '../../../documents/pdf/contract.js';
import { api } from '../../bridge/client.js';
import { guarded } from '../../kit/index.js';
import { closeModal } from '../../shell/index.js';

export interface PdfActions {
  exportPdf(id: number): Promise<void>;
  previewPdf(id: number): Promise<void>;
  printPdf(id: number): Promise<void>;
}

/** Each action reads the document afresh (nothing happens when it is gone), builds its record and hands it on. */
export function pdfActions<T>(read: (id: number) => Promise<T | null>, build: (doc: T) => PdfData): PdfActions {
  const run = (where: string, send: (data: PdfData) => Promise<unknown>) => async (id: number) => {
    await guarded(where, async () => {
      const doc = await read(id);
      if (doc) await send(build(doc));
    });
  };
  return {
    exportPdf: run('PDF speichern', (data) => api.exportPdf(data)),
    previewPdf: run('PDF-Vorschau', (data) => api.previewPdf(data)),
    printPdf: run('PDF drucken', (data) => api.printPdf(data)),
  };
}

/** A view button that closes the view, then runs its step. */
export const closingWith = (step: () => unknown) => () => {
  closeModal();
  return step();
};
