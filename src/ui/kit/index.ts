// The page kit: what a page that is "a list and a form" is built from. Import from here:
//   import { listPage, listSource, badge, defineForm, showForm, guarded } from '../../kit/index.js';
//
// List: `listSource(where, fetch)` holds the rows as last loaded; `listPage(spec)`
// declares the page (columns, row actions, search, empty text, header buttons)
// and gives its page functions (`action(name)`) and its module (`page(hooks)`).
// Form: `defineForm(formKey, fields)` draws labelled fields with ids
// `${formKey}-${field}` and reads them back; `showForm(titel, body, save)` opens
// the dialog and keeps "Speichern" disabled while the save runs.
// Numbers: `f.number(…)` / `f.numberValue(…)` take "2,5", "1.234,56" and "2.5" and show a decimal comma.
// Failures: `guarded(where, work)` counts work as in flight and reports a failure.
export { badge, type BadgeColour } from './badge.js';
export { defineForm, type Choice, type FieldValue, type Form, type InputOptions, type NumberOptions, type TextareaOptions } from './form.js';
export { numberInput, numberOf, numberOfField, numberText, pointForm, rateOf, typedNumber, type NumberKind } from './number-field.js';
export { guarded } from './guard.js';
export { listPage, type Column, type ListPage, type ListPageSpec, type RowAction } from './list-page.js';
export { countText } from './list-markup.js';
export { showForm } from './save.js';
export { listSource, type ListSource } from './source.js';
