// What pages use from the shell. Import from here:
//   import { html, raw, escHtml, formatEuro, registerActions, showFormModal, ... } from '../../shell/index.js';
//
// Markup: build it with `html` (every value escaped; nest `html` pieces, arrays
// join); `raw()` only for fixed markup of our own. Put it into the document with
// `setHtml(element, markup)`.
// Events: `data-action="name"` (click), `data-change` / `data-input` in markup,
// handlers registered with `registerActions({ name: (el, event) => ... })`,
// usually in the page module's `init`. No inline handlers.
// Dialog: `showModal(titel, body, buttons)` fills and opens the one dialog (a new
// form replaces an open one), `formButtons(onSave)` gives "Abbrechen"/"Speichern",
// `closeModal()`; `showFormModal(titel, body, onSave)` closes after `onSave`
// unless it failed.
// Boxes: `await showMessage(text)`, `await confirmBox(text)` (true for OK).
// Pages: add a row to `page-table.ts`: `page(key, icon, label, title, module)` with
// a `PageModule` (`buttons`, `render`, `init`, `load`). `navigateTo(key)` shows a page.
// Lists and forms: build them with the page kit (`../kit/index.js`): declared
// columns, row actions, search; form fields; a save that runs once per press.
// Customers: `await loadKunden()` before a form with a customer choice, then
// `kundenListe()`.
// Failures: an action's failure is reported by the window (failure.ts: a refusal
// with its German text, anything else as "Fehler: …"); `guarded(where, work)` of
// the kit does the same for work a page starts itself.
export { dataId, registerActions, type ActionHandler } from '../lib/actions.js';
export { byId, elementFrom, fieldValue, setHtml } from '../lib/dom.js';
export { escHtml } from '../lib/escape.js';
export { formatEuro } from '../lib/format-euro.js';
export { html, joinHtml, raw, SafeHtml } from '../lib/html.js';
export { logFailure } from '../lib/log.js';
export { kundenListe, loadKunden } from '../pages/kunden/state.js';
export { confirmBox, showBox, showMessage } from './boxes.js';
export { showFormModal } from './form-modal.js';
export { closeModal, discardModal, formButtons, isModalOpen, openModal, setModal, showModal, type ModalButton } from './modal.js';
export { getCurrentPage, loadPage, navigateTo } from './navigation.js';
export { page, type HeaderButton, type PageDef, type PageModule } from './page.js';
