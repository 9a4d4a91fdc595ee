// The element tree of a payment file and its text: two blanks of indent per
// level, one element per line. Every text in it comes through `sepaText` or
// `sepaId` (or is an IBAN, a BIC, a date or an amount), so none needs escaping;
// a text that would is a fault of the caller and is not written.
import { sumAmounts, decimalAmount } from '../../common/money.js';

export interface XmlElement {
  name: string;
  attributes?: Readonly<Record<string, string>>;
  content: string | readonly XmlElement[];
}

/** An element with text, or with the elements given (those that are null are left out). */
export function el(name: string, content: string | ReadonlyArray<XmlElement | null>, attributes?: Readonly<Record<string, string>>): XmlElement {
  const children = typeof content === 'string' ? content : content.filter((child): child is XmlElement => child !== null);
  return attributes ? { name, attributes, content: children } : { name, content: children };
}

const NEEDS_ESCAPING = /[&<>"]/;

function checked(text: string): string {
  if (NEEDS_ESCAPING.test(text)) throw new Error(`Zeichen außerhalb des SEPA-Zeichensatzes: ${text}`);
  return text;
}

function lines(element: XmlElement, depth: number, out: string[]): void {
  const indent = '  '.repeat(depth);
  const attributes = Object.entries(element.attributes ?? {})
    .map(([key, value]) => ` ${key}="${checked(value)}"`)
    .join('');
  if (typeof element.content === 'string') {
    out.push(`${indent}<${element.name}${attributes}>${checked(element.content)}</${element.name}>`);
    return;
  }
  out.push(`${indent}<${element.name}${attributes}>`);
  for (const child of element.content) lines(child, depth + 1, out);
  out.push(`${indent}</${element.name}>`);
}

/** The document's text: the XML declaration, the `Document` element of the message's namespace, a final line break. */
export function documentText(namespace: string, message: XmlElement): string {
  const out = ['<?xml version="1.0" encoding="UTF-8"?>'];
  lines(el('Document', [message], { xmlns: namespace, 'xmlns:xsi': 'http://www.w3.org/2001/XMLSchema-instance' }), 0, out);
  return `${out.join('\n')}\n`;
}

/** An amount in euros as the file writes it: two decimals, a full stop (the one rounding rule). */
export function amountText(value: number): string {
  return decimalAmount(value);
}

/** The control sum of amounts: each rounded to the cent, added in whole cents. */
export function controlSum(values: readonly number[]): string {
  return decimalAmount(sumAmounts(values));
}

/** The account of a party: its IBAN. */
export function account(iban: string): XmlElement {
  return el('Id', [el('IBAN', iban)]);
}

/** The bank of a party: its BIC, or "NOTPROVIDED" when only the IBAN is known (IBAN-only within SEPA). */
export function agent(name: string, bic: string): XmlElement {
  return el(name, [el('FinInstnId', [bic === '' ? el('Othr', [el('Id', 'NOTPROVIDED')]) : el('BICFI', bic)])]);
}

/** The group header: message id, creation time, number of transactions, control sum and the party that sends it. */
export function groupHeader(id: string, created: string, amounts: readonly number[], sender: string): XmlElement {
  return el('GrpHdr', [
    el('MsgId', id),
    el('CreDtTm', created),
    el('NbOfTxs', String(amounts.length)),
    el('CtrlSum', controlSum(amounts)),
    el('InitgPty', [el('Nm', sender)]),
  ]);
}

/** The items grouped by a key, groups in the order of their keys, items in the order given. */
export function groupedBy<T>(items: readonly T[], key: (item: T) => string): Array<[string, T[]]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const k = key(item);
    const group = groups.get(k);
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return [...groups.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}
