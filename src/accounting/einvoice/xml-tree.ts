// A small element tree for the e-invoice writers: every text and attribute value
// is escaped on output, elements are written one per line, indented by two spaces.
import { xmlText } from './xml-esc.js';

export interface XmlElement {
  name: string;
  attrs: ReadonlyArray<readonly [string, string]>;
  text: string | null;
  children: XmlElement[];
}

/** A child that may be left out: null, undefined or false are skipped. */
export type XmlChild = XmlElement | null | undefined | false;

type Attrs = Record<string, string>;

/** An element with text content or with child elements. */
export function el(name: string, content: string | XmlChild[], attrs: Attrs = {}): XmlElement {
  const pairs = Object.entries(attrs);
  if (typeof content === 'string') return { name, attrs: pairs, text: content, children: [] };
  return { name, attrs: pairs, text: null, children: content.filter((child): child is XmlElement => Boolean(child)) };
}

/** An element only when its text is not blank; an empty element is never written. */
export function opt(name: string, value: string, attrs: Attrs = {}): XmlElement | null {
  return value.trim() === '' ? null : el(name, value, attrs);
}

function attributes(element: XmlElement): string {
  return element.attrs.map(([key, value]) => ` ${key}="${xmlText(value)}"`).join('');
}

function write(element: XmlElement, depth: number, out: string[]): void {
  const indent = '  '.repeat(depth);
  const open = `${element.name}${attributes(element)}`;
  if (element.text !== null) {
    out.push(`${indent}<${open}>${xmlText(element.text)}</${element.name}>`);
    return;
  }
  if (element.children.length === 0) {
    out.push(`${indent}<${open}/>`);
    return;
  }
  out.push(`${indent}<${open}>`);
  for (const child of element.children) write(child, depth + 1, out);
  out.push(`${indent}</${element.name}>`);
}

/** The whole document: XML declaration, the root element, LF line ends. */
export function serializeDocument(root: XmlElement): string {
  const out = ['<?xml version="1.0" encoding="UTF-8"?>'];
  write(root, 0, out);
  return `${out.join('\n')}\n`;
}
