// Event handling by delegation: markup names an action, one listener per event
// type runs it. No inline handlers (the window runs under a strict CSP).
//
//   html`<button data-action="kunden.edit" data-id="${k.id}">✏️</button>`
//   registerActions({ 'kunden.edit': (el) => editKunde(Number(el.dataset['id'])) });
//
// `data-action` fires on click; `data-change` on change (selects, file inputs,
// check boxes); `data-input` on every keystroke.
import { runQuietly } from './log.js';

export type ActionHandler = (element: HTMLElement, event: Event) => unknown;

const handlers = new Map<string, ActionHandler>();

const ATTRIBUTES: ReadonlyArray<readonly [event: string, attribute: string]> = [
  ['click', 'data-action'],
  ['change', 'data-change'],
  ['input', 'data-input'],
];

/** Registers named actions; a name registered twice is a programming error. */
export function registerActions(table: Readonly<Record<string, ActionHandler>>): void {
  for (const [name, handler] of Object.entries(table)) {
    if (handlers.has(name)) throw new Error(`Aktion doppelt registriert: ${name}`);
    handlers.set(name, handler);
  }
}

let installed = false;

/** Installs the document-wide listeners (once, at start). */
export function installActionListeners(root: Document | HTMLElement = document): void {
  if (installed) return;
  installed = true;
  for (const [type, attribute] of ATTRIBUTES) {
    root.addEventListener(type, (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const element = target?.closest<HTMLElement>(`[${attribute}]`);
      if (!element) return;
      if (element instanceof HTMLButtonElement && element.disabled) return;
      const name = element.getAttribute(attribute) ?? '';
      const handler = handlers.get(name);
      if (!handler) {
        console.error(`Unbekannte Aktion: ${name}`);
        return;
      }
      if (type === 'click' && element instanceof HTMLAnchorElement) event.preventDefault();
      runQuietly(name, () => handler(element, event));
    });
  }
}

/** The numeric `data-id` of an action's element (NaN when missing). */
export function dataId(element: HTMLElement): number {
  return Number(element.dataset['id']);
}
