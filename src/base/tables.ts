// A table as a module names it: the owning module declares its tables as
// handles, other modules that read them name the owner's handle in their
// `reads`, and the generic stores (documents, line items, the mirror) take
// handles instead of texts. A handle writes itself as its name, so SQL built
// around one reads `FROM ${KUNDEN_TABLE}`; the architecture test follows the
// handle's type to check who may read or write the table.

export interface Table<N extends string = string> {
  readonly name: N;
  /** The German plural noun of its rows ("Rechnungen"), for messages. */
  readonly noun: string;
  toString(): N;
}

export function table<N extends string>(name: N, noun: string): Table<N> {
  if (!/^[a-z_]+$/.test(name)) throw new Error(`Ungültiger Tabellenname: ${name}`);
  return Object.freeze({ name, noun, toString: () => name });
}
