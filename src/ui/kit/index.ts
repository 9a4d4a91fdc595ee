// The page kit: what a page that is "a list and a form" is built from. Import from here:
//   import { listPage, listSource, badge, defineForm, showForm, guarded } from '../../kit/index.js';
//
// List: `listSource(where, fetch)` holds the rows as last loaded; `listPage(spec)`
// declares the page (columns, row actions, search, empty text, header buttons)
// and gives its page functions (`action(name)`) and its module (`page(hooks)`).
// Form: `defineForm(formKey, fields)` draws labelled fields with ids
// `${formKey}-${field}` and reads them back; `showForm(titel, body, save)` opens
// the dialog and keeps "Speichern" disabled while the save runs.
// Check boxes: `defineForm(formKey, fields, { flags })`, `f.checkbox(…)`, read back as true
// or false; `addressGroup(f, record)` draws street, PLZ and Ort.
// Numbers: `f.number(…)` / `f.numberValue(…)` take "2,5", "1.234,56" and "2.5" and show a decimal comma.
// Failures: `guarded(where, work)` counts work as in flight and reports a failure;
// `reportInStatus(error, where, show)` logs one and shows it in a page's status line.
// Cells: `orDash(text)` prints "-" for an empty text (`orDash(text, EM_DASH)`: "—").
export { badge, type BadgeColour } from './badge.js';
export {
  addressGroup,
  defineForm,
  type AddressField,
  type Choice,
  type FieldValue,
  type Form,
  type FormOptions,
  type FormValues,
  type InputOptions,
  type NumberOptions,
  type SelectOptions,
  type TextareaOptions,
} from './form.js';
export { integerOf, numberInput, numberOf, numberOfField, numberText, pointForm, rateOf, typedNumber, type NumberKind } from './number-field.js';
export { guarded } from './guard.js';
export { listPage, type Column, type ListPage, type ListPageSpec, type RowAction } from './list-page.js';
export { countText } from './list-markup.js';
export { EM_DASH, orDash } from './or-dash.js';
export { reportInStatus } from './report.js';
export { showForm } from './save.js';
export { listSource, type ListSource } from './source.js';
