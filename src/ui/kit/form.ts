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
//
// Check boxes are named apart (`flags`) and read back as true or false:
//   const mailForm = defineForm('mail', ['to'], { flags: ['kopie'] });
//   mailForm.checkbox('kopie', 'Kopie an die eigene Adresse', true)
//   mailForm.values()  // { to: '…', kopie: true }
import { fieldValue } from '../lib/dom.js';
import { html, type SafeHtml } from '../lib/html.js';
import { numberInput, numberOf, type NumberKind } from './number-field.js';

/** A stored value as the field shows it: null and undefined give an empty field. */
export type FieldValue = string | number | null | undefined;

export interface InputOptions {
  type?: 'text' | 'number' | 'date' | 'month' | 'email' | 'tel' | 'time' | 'url' | 'password' | 'color';
  readonly?: boolean;
  /** The browser's autofill hint ("new-password": a password field it must not fill in). */
  autocomplete?: string;
  min?: number;
  max?: number;
  step?: number | 'any';
  placeholder?: string;
  /** Extra class of the field's group ("form-group-rate"). */
  groupClass?: string;
  /** A line of help below the field. */
  hint?: string;
  /** The action run when the value changes (`data-change`). */
  onChange?: string;
}

export interface NumberOptions {
  /** "amount" (the default), "quantity" or "rate" (0 … 100). */
  kind?: NumberKind;
  readonly?: boolean;
  disabled?: boolean;
  placeholder?: string;
  groupClass?: string;
  /** The action run on every key (`data-input`), as totals that follow the field. */
  onInput?: string;
}

export interface TextareaOptions {
  rows?: number;
  placeholder?: string;
}

export interface SelectOptions {
  /** The `data-change` action a new choice runs. */
  change?: string;
}

export interface Choice {
  value: string | number;
  label: string;
}

export interface FormOptions<F extends string, B extends string> {
  /** The check boxes of the form; `values()` reads them as true or false. */
  flags?: readonly B[];
  /** The element id of a field, for a form whose ids do not follow `${formKey}-${field}`. */
  id?: (field: F | B) => string;
}

export interface Form<F extends string, B extends string = never> {
  readonly key: string;
  /** The element id of a field. */
  id(field: F | B): string;
  input(field: F, label: string, value?: FieldValue, options?: InputOptions): SafeHtml;
  /** A number field: German or point form typed, decimal comma shown (number-field.ts). */
  number(field: F, label: string, value?: number | null, options?: NumberOptions): SafeHtml;
  /** A number field's number; refused with a message naming the field when it holds no number. */
  numberValue(field: F): number;
  textarea(field: F, label: string, value?: FieldValue, options?: TextareaOptions): SafeHtml;
  /** A select; `placeholder` is a first choice with the empty value; `change` names the action a new choice runs. */
  select(field: F, label: string, choices: readonly Choice[], selected?: FieldValue, placeholder?: string, options?: SelectOptions): SafeHtml;
  /** A check box with its label on the right. */
  checkbox(field: B, label: string, checked?: boolean): SafeHtml;
  /** Whether a check box is ticked (false when it is missing). */
  flag(field: B): boolean;
  /** Field groups side by side. */
  row(...groups: SafeHtml[]): SafeHtml;
  /** A field's current text ("" when the field is missing). */
  value(field: F): string;
  /** Every field's current text, and every check box as true or false. */
  values(): FormValues<F, B>;
  /** Puts texts into fields and ticks or clears check boxes; fields not named stay as they are. */
  fill(values: Partial<FormValues<F, B>>): void;
}

/** What a form holds: a text per field, true or false per check box. */
export type FormValues<F extends string, B extends string = never> = Record<F, string> & Record<B, boolean>;

/** The fields of a postal address, as the customer, supplier and subcontractor records name them. */
export type AddressField = 'strasse' | 'plz' | 'ort';

const text = (value: FieldValue): string => (value === null || value === undefined ? '' : String(value));

const attribute = (name: string, value: string | number | undefined): SafeHtml | '' => (value === undefined ? '' : html` ${name}="${value}"`);

export function defineForm<const F extends string, const B extends string = never>(
  key: string,
  fields: readonly F[],
  options: FormOptions<F, B> = {},
): Form<F, B> {
  const id = options.id ?? ((field: F | B) => `${key}-${field}`);
  const flags = options.flags ?? [];
  const flag = (field: B): boolean => {
    const element = document.getElementById(id(field));
    return element instanceof HTMLInputElement && element.checked;
  };
  const group = (field: F, label: string, control: SafeHtml, groupClass = '') =>
    html`<div class="form-group${groupClass ? ` ${groupClass}` : ''}"><label for="${id(field)}">${label}</label>${control}</div>`;
  return {
    key,
    id,
    input(field, label, value, options = {}) {
      const control = html`<input id="${id(field)}" type="${options.type ?? 'text'}" value="${text(value)}"${options.readonly ? html` readonly` : ''}${attribute(
        'min',
        options.min,
      )}${attribute('max', options.max)}${attribute('step', options.step)}${attribute('placeholder', options.placeholder)}${attribute(
        'autocomplete',
        options.autocomplete,
      )}${attribute('data-change', options.onChange)}>${options.hint === undefined ? '' : html`<small class="form-hint">${options.hint}</small>`}`;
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
        ...(options.onInput === undefined ? {} : { onInput: options.onInput }),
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
    select(field, label, choices, selected, placeholder, options = {}) {
      const chosen = text(selected);
      const control = html`<select id="${id(field)}"${attribute('data-change', options.change)}>${placeholder === undefined ? '' : html`<option value="">${placeholder}</option>`}${choices.map(
        (c) => html`<option value="${c.value}"${String(c.value) === chosen ? html` selected` : ''}>${c.label}</option>`,
      )}</select>`;
      return group(field, label, control);
    },
    checkbox(field, label, checked = false) {
      return html`<div class="form-group form-check"><label for="${id(field)}"><input type="checkbox" id="${id(field)}"${checked ? html` checked` : ''}> ${label}</label></div>`;
    },
    flag,
    row: (...groups) => html`<div class="form-row">${groups}</div>`,
    value: (field) => fieldValue(id(field)),
    values() {
      const result = {} as FormValues<F, B>;
      for (const field of fields) (result as Record<F, string>)[field] = fieldValue(id(field));
      for (const field of flags) (result as Record<B, boolean>)[field] = flag(field);
      return result;
    },
    fill(values) {
      for (const [field, value] of Object.entries(values) as Array<[F | B, string | boolean | undefined]>) {
        const element = document.getElementById(id(field));
        if (typeof value === 'boolean' && element instanceof HTMLInputElement) element.checked = value;
        else if (
          typeof value === 'string' &&
          (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement)
        )
          element.value = value;
      }
    },
  };
}

/** The address: street, then PLZ and Ort side by side, filled from the record (empty without one). */
export function addressGroup(form: Form<AddressField>, record?: Partial<Record<AddressField, FieldValue>> | null): SafeHtml {
  return html`${form.input('strasse', 'Straße & Nr.', record?.strasse)}${form.row(form.input('plz', 'PLZ', record?.plz), form.input('ort', 'Ort', record?.ort))}`;
}
