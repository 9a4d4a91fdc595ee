// The appointments page: the month calendar with its month switch, the form,
// and the iCalendar export of every appointment.
import { api } from '../../bridge/client.js';
import { dataId, registerActions } from '../../lib/actions.js';
import { byId, elementFrom } from '../../lib/dom.js';
import { html } from '../../lib/html.js';
import { guarded } from '../../kit/index.js';
import { showMessage } from '../../shell/boxes.js';
import type { PageModule } from '../../shell/page.js';
import { deleteTermin, editTermin, showTerminForm } from './form.js';
import { monthSwitchMarkup } from './grid-markup.js';
import { loadKalender, nextMonth, prevMonth } from './month.js';

export { deleteTermin, editTermin, saveTermin, showTerminForm } from './form.js';
export { loadKalender, nextMonth, prevMonth, shownMonth } from './month.js';

/** Writes every appointment into an iCalendar file; names the file, says nothing after a cancel. */
export async function exportIcsKalender(): Promise<void> {
  const path = await api.exportIcs();
  if (path) await showMessage(`Kalender exportiert: ${path}`);
}

function init(): void {
  // The month switch stands in the header, before the page's buttons.
  byId('page-termine').querySelector('.page-actions')?.prepend(elementFrom(monthSwitchMarkup()));
  registerActions({
    'termine.prev': () => guarded('termine.prev', prevMonth),
    'termine.next': () => guarded('termine.next', nextMonth),
    'termine.edit': (element) => guarded('termine.edit', () => editTermin(dataId(element))),
    'termine.day': (element) => guarded('termine.day', () => showTerminForm(null, element.dataset['datum'])),
    'termine.delete': (element) => guarded('termine.delete', () => deleteTermin(dataId(element))),
  });
}

export const terminePage: PageModule = {
  buttons: [
    { label: '📅 ICS Export', primary: false, onClick: () => guarded('termine.exportIcs', exportIcsKalender) },
    { label: '+ Neuer Termin', onClick: () => guarded('termine.new', () => showTerminForm()) },
  ],
  render: () => html`<div class="card kalender" id="termine-kalender"></div>`,
  init,
  load: loadKalender,
};
