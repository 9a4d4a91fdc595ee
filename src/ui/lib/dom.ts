// Small DOM helpers for pages.
import type { SafeHtml } from './html.js';

/** The element with this id; a missing element is a programming error. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`Element fehlt: #${id}`);
  return element as T;
}

/** Replaces an element's content with markup made by `html`. */
export function setHtml(element: Element, content: SafeHtml): void {
  element.innerHTML = content.markup;
}

/** Value of a form field by id ("" when missing). */
export function fieldValue(id: string): string {
  const element = document.getElementById(id);
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement ? element.value : '';
}

/** Builds an element from markup made by `html` (the first element of it). */
export function elementFrom<T extends HTMLElement = HTMLElement>(content: SafeHtml): T {
  const template = document.createElement('template');
  template.innerHTML = content.markup.trim();
  const element = template.content.firstElementChild;
  if (!element) throw new Error('Leeres Markup.');
  return element as T;
}
