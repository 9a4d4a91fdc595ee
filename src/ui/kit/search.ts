// Searching a list: case-insensitive, and every word of the query must occur in
// the row's searchable texts. Letters are compared as typed, umlauts included:
// "ä" finds "ä" and "Ä", never "a" or "ae"; "a" never finds "ä".

/**
 * A text in the form the search compares: composed (NFC), lower case. Plain
 * lower-casing folds German letters as the de-DE rules do (they differ only for
 * Turkish, Azeri and Lithuanian) and is many times faster on a long list.
 */
export function fold(text: string): string {
  return text.normalize('NFC').toLowerCase();
}

/** The words of a query; none for an empty or blank query. */
export function queryTerms(query: string): string[] {
  return fold(query)
    .split(/\s+/)
    .filter((term) => term !== '');
}

/** The searchable texts of a row as one text; a word never runs across two of them. */
export function searchText(values: ReadonlyArray<string | null | undefined>): string {
  return fold(values.filter((value) => value).join('\n'));
}

export function matchesAll(text: string, terms: readonly string[]): boolean {
  return terms.every((term) => text.includes(term));
}
