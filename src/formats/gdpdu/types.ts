// What the description file of a data export for the tax audit says about its
// tables: where each file is, what it holds and how its columns read.

/** A column's type: text, a number with a fixed count of decimals (0 for whole numbers), or a date TT.MM.JJJJ. */
export type GdpduType = { kind: 'text' } | { kind: 'number'; decimals: number } | { kind: 'date' };

export interface GdpduColumn {
  name: string;
  description?: string;
  type: GdpduType;
}

/** A reference from columns of this table to the key of another table of the same export. */
export interface GdpduForeignKey {
  columns: readonly string[];
  /** The `Name` of the referenced table. */
  references: string;
  /** The referenced table's key columns, in the order of `columns`. */
  referencedColumns: readonly string[];
}

export interface GdpduTable {
  /** The file beside index.xml ("rechnungen.csv"). */
  url: string;
  name: string;
  description: string;
  /** The period the rows belong to (dates YYYY-MM-DD); none for master data as it stands. */
  validity: { from: string; to: string } | null;
  /** Key columns first, in this order, then the other columns. */
  keys: readonly GdpduColumn[];
  columns: readonly GdpduColumn[];
  foreignKeys: readonly GdpduForeignKey[];
}

export interface GdpduDataSet {
  supplier: { name: string; location: string; comment: string };
  media: string;
  tables: readonly GdpduTable[];
}
