// What the first lines of a line-format file (DATANORM, the GAEB text forms)
// tell about its kind. Random bytes or a file of another kind may hold a line
// that happens to read as a record somewhere, but hardly at its start.

/** How many non-blank lines at the start of a file are looked at. */
export const FIRST_LINES = 20;

/**
 * Counts the first non-blank lines of a file: it begins as one of its format
 * when its first non-blank line is a record of the format, and so is at least
 * half of its first 20 non-blank lines.
 */
export class FirstLines {
  readonly #isRecord: (line: string) => boolean;
  #seen = 0;
  #records = 0;
  #firstIsRecord = false;

  constructor(isRecord: (line: string) => boolean) {
    this.#isRecord = isRecord;
  }

  /** False once the first lines are counted: later lines change nothing. */
  get counting(): boolean {
    return this.#seen < FIRST_LINES;
  }

  /** The next line of the file; blank lines do not count. */
  push(line: string): void {
    if (!this.counting || line.trim() === '') return;
    const record = this.#isRecord(line);
    if (this.#seen === 0) this.#firstIsRecord = record;
    this.#seen++;
    if (record) this.#records++;
  }

  /** True when the lines so far begin as the format does; false without any non-blank line. */
  get erkannt(): boolean {
    return this.#firstIsRecord && 2 * this.#records >= this.#seen;
  }
}
