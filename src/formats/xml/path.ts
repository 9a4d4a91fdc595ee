// The open elements of a scan, innermost last, with the text of the innermost.

export class ElementPath {
  readonly names: string[] = [];
  #text = '';

  open(name: string): void {
    this.names.push(name);
    this.#text = '';
  }

  /** Closes the innermost element; its text, trimmed. */
  close(): string {
    this.names.pop();
    const text = this.#text.trim();
    this.#text = '';
    return text;
  }

  text(text: string): void {
    this.#text += text;
  }

  /** The name `up` levels above the innermost (0: the innermost). */
  parent(up = 0): string | undefined {
    return this.names[this.names.length - 1 - up];
  }

  has(name: string): boolean {
    return this.names.includes(name);
  }
}
