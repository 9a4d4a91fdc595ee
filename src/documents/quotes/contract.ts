// Quotes (angebote) as they cross the bridge.
import type { PositionInput } from '../shared/contract.js';
import type { DocumentHeader, DocumentListRow, DocumentRecord, DocumentRow, ListOptions } from '../shared/contract.js';

/** A row of `angebote` with all its columns; `status` is "offen", "akzeptiert" or "rechnung". */
export interface AngebotRow extends DocumentRow {
  gueltig_bis: string | null;
}

export type AngebotListRow = DocumentListRow<AngebotRow>;

/** The read record of `getAngebot`. */
export type AngebotRecord = DocumentRecord<AngebotRow>;

export interface AngebotHeader extends DocumentHeader {
  gueltig_bis?: string | null;
}

export interface AngebotSave {
  angebot: AngebotHeader;
  positionen: PositionInput[];
}

export interface QuoteContract {
  /** Newest first; with `limit` only that many (the first rows of a long list). */
  getAngebote(options?: ListOptions | null): AngebotListRow[];
  getAngebot(id: number): AngebotRecord | null;
  saveAngebot(data: AngebotSave): number;
  deleteAngebot(id: number): true;
  angebotAkzeptiert(id: number): true;
  /** The new invoice's id; null for a missing or converted quote and on any failure. */
  angebotZuRechnung(id: number): number | null;
}

declare module '../../common/operations.js' {
  interface Operations extends QuoteContract {}
}
