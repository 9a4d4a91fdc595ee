// The letter is drawn on a worker thread: a long one takes seconds, and the
// bridge answers the window's other calls meanwhile. The worker runs the same
// entry point (`generatePdfBuffer`) with the letter's data as plain JSON.
import type { Settings } from '../../common/settings.js';
import type { OperationContext } from '../../core/operations/types.js';
import type { PdfData } from './contract.js';
import type { ArchiveOptions } from './pdfa.js';

export interface LetterJob {
  data: PdfData;
  settings: Settings | null;
  /** The creation date, in milliseconds. */
  now: number;
  archive?: ArchiveOptions;
}

const WORKER = new URL('./letter-worker.ts', import.meta.url);

/**
 * Starts the letter thread and draws one small letter there, thrown away: the
 * thread, pdfkit and the fonts are then ready, and the first letter the user
 * asks for takes as long as every later one. It has the stored letterhead, so
 * that its texts are laid out and its payment code drawn once already.
 */
export async function warmLetterThread(ctx: OperationContext): Promise<void> {
  const item = { position: 1, beschreibung: 'Leistung', menge: 1, einheit: 'Stk.', einzelpreis: 1, gesamt: 1 };
  let settings: Settings | null = null;
  try {
    settings = ctx.settings.read();
  } catch {
    // unreadable settings: the first letter says so; warmed without them
  }
  await renderLetter(
    ctx,
    { titel: 'Rechnung', nummer: 'RE-1', positionen: [item], betrag_netto: 1, betrag_brutto: 1.19, mwst_satz: 19 },
    settings,
    ctx.clock.now(),
  );
}

/** `generatePdfBuffer` on the letter thread; a refusal there is a refusal here. */
export async function renderLetter(ctx: OperationContext, data: PdfData, settings: Settings | null, now: Date, archive?: ArchiveOptions): Promise<Buffer> {
  const job: LetterJob = { data, settings, now: now.getTime(), ...(archive ? { archive } : {}) };
  const bytes = await ctx.threads.run<Uint8Array>(WORKER, job);
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
