// Received XML read with a namespace-aware parser. A document type declaration is
// refused before anything else looks at the text: no entity is expanded and no
// file or address named in it is ever opened.
import type * as Xmldom from '@xmldom/xmldom';
import type { Document, Element } from '@xmldom/xmldom';
import { lazyPackage, refuse } from '../../kit/index.js';

// Loading the parser costs a start-up more than the rest of the bank and e-invoice modules together.
const xmldom = lazyPackage<typeof Xmldom>('@xmldom/xmldom');

export const NOT_XML = 'Die Datei ist keine XML-Datei und keine PDF-Datei mit E-Rechnung.';
export const DOCTYPE_REFUSED = 'Die Datei enthält eine DOCTYPE-Deklaration (DTD). Solche Dateien werden aus Sicherheitsgründen nicht gelesen.';

/**
 * Parses the text; refuses what is not well-formed XML (with `notXml`) and any document that
 * declares a document type (the parser itself never loads or expands one, the
 * refusal keeps such a file away from the validators as well).
 */
export function parseReceivedXml(text: string, notXml = NOT_XML): Document {
  const problems: string[] = [];
  let doc: Document;
  try {
    doc = new (xmldom().DOMParser)({
      onError: (level, message) => {
        if (level !== 'warning') problems.push(message);
      },
    }).parseFromString(text, 'application/xml');
  } catch {
    refuse(notXml);
  }
  if (doc.doctype) refuse(DOCTYPE_REFUSED);
  if (problems.length > 0 || !doc.documentElement) refuse(notXml);
  return doc;
}

/** The element children of an element, in document order. */
export function childElements(parent: Element): Element[] {
  const found: Element[] = [];
  for (let node = parent.firstChild; node; node = node.nextSibling) if (node.nodeType === node.ELEMENT_NODE) found.push(node as Element);
  return found;
}

/** A step of a path: namespace prefix (of the reader's own table) and local name. */
export type Step = readonly [ns: string, local: string];

/** Every element reached by following the steps from `from` (children only, no search in depth). */
export function all(from: Element | null, ...steps: Step[]): Element[] {
  let current: Element[] = from ? [from] : [];
  for (const [ns, local] of steps) current = current.flatMap((el) => childElements(el).filter((c) => c.namespaceURI === ns && c.localName === local));
  return current;
}

export function first(from: Element | null, ...steps: Step[]): Element | null {
  return all(from, ...steps)[0] ?? null;
}

/** The trimmed text content of the first element on the path, or null when there is none or it is empty. */
export function text(from: Element | null, ...steps: Step[]): string | null {
  const el = steps.length === 0 ? from : first(from, ...steps);
  const value = el?.textContent?.trim() ?? '';
  return value === '' ? null : value;
}

/** An amount on the path: a decimal number (sign, digits, a point), or null when absent or unreadable. */
export function amount(from: Element | null, ...steps: Step[]): number | null {
  const value = text(from, ...steps);
  if (value === null || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(value)) return null;
  return Number(value);
}
