// Form fields of a dialog: a label tied to its input, textarea or select, ids
// scoped to the form (`${formKey}-${field}`), and reading the values back.
//
//   const kundeForm = defineForm('kunde', ['name', 'plz', 'ort', 'notizen']);
//   html`<form class="form" autocomplete="off">
//     ${kundeForm.input('name', 'Name *', kunde?.name)}
//     ${kundeForm.row(kundeForm.input('plz', 'PLZ', kunde?.plz), kundeForm.input('ort', 'Ort', kunde?.ort))}
//     ${kundeForm.textarea('notizen', 'Notizen', kunde?.notizen, { rows: 3 })}
//   </form>`
//   kundeForm.values()  // { name: '…', plz: '…', ort: '…', notizen: '…' }
import { fieldValue } from '../lib/dom.js';
import { html, type SafeHtml } from '../lib/html.js';
import { numberInput, numberOf, type NumberKind } from './number-field.js';

/** A stored value as the field shows it: null and undefined give an empty field. */
export type FieldValue = string | number | null | undefined;

export interface InputOptions {
  type?: 'text' | 'number' | 'date' | 'email' | 'tel' | 'time' | 'url';
  readonly?: boolean;
  min?: number;
  max?: number;
  step?: number | 'any';
  placeholder?: string;
  /** Extra class of the field's group ("form-group-rate"). */
  groupClass?: string;
}

export interface NumberOptions {
  /** "amount" (the default), "quantity" or "rate" (0 … 100). */
  kind?: NumberKind;
  readonly?: boolean;
  disabled?: boolean;
  placeholder?: string;
  groupClass?: string;
}

export interface TextareaOptions {
  rows?: number;
  placeholder?: string;
}

export interface Choice {
  value: string | number;
  label: string;
}

export interface Form<F extends string> {
  readonly key: string;
  /** The element id of a field. */
  id(field: F): string;
  input(field: F, label: string, value?: FieldValue, options?: InputOptions): SafeHtml;
  /** A number field: German or point form typed, decimal comma shown (number-field.ts). */
  number(field: F, label: string, value?: number | null, options?: NumberOptions): SafeHtml;
  /** A number field's number; refused with a message naming the field when it holds no number. */
  numberValue(field: F): number;
  textarea(field: F, label: string, value?: FieldValue, options?: TextareaOptions): SafeHtml;
  /** A select; `placeholder` is a first choice with the empty value. */
  select(field: F, label: string, choices: readonly Choice[], selected?: FieldValue, placeholder?: string): SafeHtml;
  /** Field groups side by side. */
  row(...groups: SafeHtml[]): SafeHtml;
  /** A field's current text ("" when the field is missing). */
  value(field: F): string;
  /** Every field's current text. */
  values(): Record<F, string>;
}

const text = (value: FieldValue): string => (value === null || value === undefined ? '' : String(value));

const attribute = (name: string, value: string | number | undefined): SafeHtml | '' => (value === undefined ? '' : html` ${name}="${value}"`);

export function defineForm<const F extends string>(key: string, fields: readonly F[]): Form<F> {
  const id = (field: F) => `${key}-${field}`;
  const group = (field: F, label: string, control: SafeHtml, groupClass = '') =>
    html`<div class="form-group${groupClass ? ` ${groupClass}` : ''}"><label for="${id(field)}">${label}</label>${control}</div>`;
  return {
    key,
    id,
    input(field, label, value, options = {}) {
      const control = html`<input id="${id(field)}" type="${options.type ?? 'text'}" value="${text(value)}"${options.readonly ? html` readonly` : ''}${attribute(
        'min',
        options.min,
      )}${attribute('max', options.max)}${attribute('step', options.step)}${attribute('placeholder', options.placeholder)}>`;
      return group(field, label, control, options.groupClass);
    },
    number(field, label, value, options = {}) {
      const control = numberInput(value, {
        id: id(field),
        label: label.replace(/\s*\*$/, ''),
        ...(options.kind ? { kind: options.kind } : {}),
        ...(options.readonly ? { readonly: true } : {}),
        ...(options.disabled ? { disabled: true } : {}),
        ...(options.placeholder === undefined ? {} : { placeholder: options.placeholder }),
      });
      return group(field, label, control, options.groupClass);
    },
    numberValue(field) {
      const element = document.getElementById(id(field));
      const label = element?.dataset['label'] ?? field;
      const kind = (element?.dataset['number'] ?? 'amount') as NumberKind;
      return numberOf(fieldValue(id(field)), label, kind);
    },
    textarea(field, label, value, options = {}) {
      const control = html`<textarea id="${id(field)}"${attribute('rows', options.rows)}${attribute('placeholder', options.placeholder)}>${text(value)}</textarea>`;
      return group(field, label, control);
    },
    select(field, label, choices, selected, placeholder) {
      const chosen = text(selected);
      const control = html`<select id="${id(field)}">${placeholder === undefined ? '' : html`<option value="">${placeholder}</option>`}${choices.map(
        (c) => html`<option value="${c.value}"${String(c.value) === chosen ? html` selected` : ''}>${c.label}</option>`,
      )}</select>`;
      return group(field, label, control);
    },
    row: (...groups) => html`<div class="form-row">${groups}</div>`,
    value: (field) => fieldValue(id(field)),
    values() {
      const result = {} as Record<F, string>;
      for (const field of fields) result[field] = fieldValue(id(field));
      return result;
    },
  };
}
