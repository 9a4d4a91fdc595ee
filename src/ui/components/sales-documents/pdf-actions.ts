// The PDF actions of a document view (save, preview, print) and the view's
// "close, then act" buttons. The PDF results are not reported.
import type { PdfData } from '../../../documents/pdf/contract.js';
import { api } from '../../bridge/client.js';
import { closeModal } from '../../shell/index.js';

export interface PdfActions {
  exportPdf(id: number): Promise<void>;
  previewPdf(id: number): Promise<void>;
  printPdf(id: number): Promise<void>;
}

/** Each action reads the document afresh (nothing happens when it is gone), builds its record and hands it on. */
export function pdfActions<T>(read: (id: number) => Promise<T | null>, build: (doc: T) => PdfData): PdfActions {
  const run = (send: (data: PdfData) => Promise<unknown>) => async (id: number) => {
    const doc = await read(id);
    if (doc) await send(build(doc));
  };
  return {
    exportPdf: run((data) => api.exportPdf(data)),
    previewPdf: run((data) => api.previewPdf(data)),
    printPdf: run((data) => api.printPdf(data)),
  };
}

/** A view button that closes the view, then runs its step. */
export const closingWith = (step: () => unknown) => () => {
  closeModal();
  return step();
};
