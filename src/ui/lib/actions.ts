// Event handling by delegation: markup names an action, one listener per event
// type runs it. No inline handlers (the window runs under a strict CSP).
//
//   html`<button data-action="kunden.edit" data-id="${k.id}">✏️</button>`
//   registerActions({ 'kunden.edit': (el) => editKunde(Number(el.dataset['id'])) });
//
// `data-action` fires on click; `data-change` on change (selects, file inputs,
// check boxes); `data-input` on every keystroke.
//
// Every handler runs through `runAction`: its work counts as in flight until it
// has ended, and a failure is reported to the user (failure.ts).
import { reportFailure } from './failure.js';
import { track } from './pending.js';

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

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * Runs a page function at once (it may still use the event), counts its promise
 * as work in flight and reports a failure; `where` names it in the log. The box
 * of a failure is not waited for: the work has ended when it is shown.
 */
export function runAction(where: string, work: () => unknown): void {
  let result: unknown;
  try {
    result = work();
  } catch (error) {
    void reportFailure(error, where);
    return;
  }
  if (!isThenable(result)) return;
  void track(
    Promise.resolve(result).then(
      () => undefined,
      (error: unknown) => {
        void reportFailure(error, where);
      },
    ),
  );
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
      if (type === 'click' && element instanceof HTMLAnchorElement) event.preventDefault();
      runAction(name, () => {
        if (!handler) throw new Error(`Unbekannte Aktion: ${name}`);
        return handler(element, event);
      });
    });
  }
}

/** The numeric `data-id` of an action's element (NaN when missing). */
export function dataId(element: HTMLElement): number {
  return Number(element.dataset['id']);
}
