// Reading the written catalogue and order files with a real XML parser (SaxonJS)
// and XPath over their namespaces.
import SaxonJS from 'saxon-js';
import { BESTELLUNG_NAMESPACE, BMECAT_NAMESPACE } from '../../../src/formats/ids-connect/index.js';

const NAMESPACES = { b: BMECAT_NAMESPACE, o: BESTELLUNG_NAMESPACE };

export interface XmlQuery {
  /** The string value of the first item an expression selects, '' for none. */
  text(expression: string): string;
  /** The string values of every item an expression selects. */
  all(expression: string): string[];
}

/** Parses the text, failing on anything not well-formed. */
export async function readXml(text: string): Promise<XmlQuery> {
  const doc = await SaxonJS.getResource({ text, type: 'xml' });
  const evaluate = (expression: string) => SaxonJS.XPath.evaluate(expression, doc, { namespaceContext: NAMESPACES, resultForm: 'array' }) as unknown[];
  return {
    text: (expression) => evaluate(`string((${expression})[1])`).map(String).join(''),
    all: (expression) => evaluate(`(${expression}) ! string()`).map(String),
  };
}
