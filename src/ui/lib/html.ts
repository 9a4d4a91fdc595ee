// Markup built from templates: every interpolated value is escaped unless it is
// already markup made by `html` or explicitly trusted with `raw`.
//
//   html`<td>${kunde.name}</td>`          -> the name as text, never as markup
//   html`<ul>${items.map((i) => html`<li>${i}</li>`)}</ul>`
//   html`${cond && html`<b>ja</b>`}`      -> false, null and undefined draw nothing
//
// Attribute values must stand in double quotes: `<input value="${x}">`.
import { escHtml } from './escape.js';

export class SafeHtml {
  /** Only `html` and `raw` make these. */
  constructor(readonly markup: string) {}
  toString(): string {
    return this.markup;
  }
}

/** Marks a text as trusted markup. Never pass user data or stored data here. */
export function raw(markup: string): SafeHtml {
  return new SafeHtml(markup);
}

function render(value: unknown): string {
  if (value instanceof SafeHtml) return value.markup;
  if (Array.isArray(value)) return value.map(render).join('');
  if (value === null || value === undefined || value === false) return '';
  return escHtml(value);
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0] ?? '';
  for (let i = 0; i < values.length; i++) out += render(values[i]) + (strings[i + 1] ?? '');
  return new SafeHtml(out);
}

/** Joins pieces of markup (or escaped texts) with a separator. */
export function joinHtml(parts: readonly unknown[], separator: SafeHtml | string = ''): SafeHtml {
  return new SafeHtml(parts.map(render).join(render(separator)));
}
