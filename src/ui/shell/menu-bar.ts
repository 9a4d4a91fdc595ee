// The menu bar at the top of the window and its keyboard accelerators.
import { runAction } from '../lib/actions.js';
import { boxIsOpen } from './boxes.js';
import { acceleratorText, matches, menuTable, type Menu, type MenuItem } from './menu-table.js';
import { trackFocusedField } from './view-commands.js';

/**
 * Draws the menus from the menu table and runs their entries by click or by keyboard accelerator.
 * `openIndex` holds the position of the open menu, or -1 for none, and `setOpen` is the one place
 * that changes it, bringing the lists and titles in line. Mouse, arrow keys and Escape all go
 * through it. Both ways of starting an entry close the menu first and then hand its label and
 * function to `runAction`. The document listeners are not removed again, so the bar is meant to be
 * installed once.
 */
let openIndex = -1;

function buildMenu(menu: Menu, index: number, close: () => void): HTMLElement {
  const wrapper = document.createElement('div');
  wrapper.className = 'menu';
  const title = document.createElement('button');
  title.type = 'button';
  title.className = 'menu-title';
  title.textContent = menu.label;
  title.setAttribute('role', 'menuitem');
  title.setAttribute('aria-haspopup', 'menu');
  title.setAttribute('aria-expanded', 'false');
  // The position in the menu table, read back by the click and hover handlers to tell which menu
  // was meant.
  title.dataset['menu'] = String(index);
  const list = document.createElement('div');
  list.className = 'menu-list';
  list.setAttribute('role', 'menu');
  list.setAttribute('aria-label', menu.label);
  list.hidden = true;
  for (const entry of menu.entries) {
    if (entry === 'separator') {
      const rule = document.createElement('div');
      rule.className = 'menu-separator';
      rule.setAttribute('role', 'separator');
      list.append(rule);
      continue;
    }
    const item = document.createElement('button');
    item.type = 'button';
    item.className = 'menu-item';
    item.setAttribute('role', 'menuitem');
    const label = document.createElement('span');
    label.textContent = entry.label;
    const keys = document.createElement('span');
    keys.className = 'menu-accel';
    keys.textContent = entry.accelerator ? acceleratorText(entry.accelerator) : '';
    item.append(label, keys);
    item.addEventListener('click', () => {
      // Closed first, so that no open list covers what the entry brings up.
      close();
      runAction(entry.label, entry.run);
    });
    list.append(item);
  }
  wrapper.append(title, list);
  return wrapper;
}

/** Draws the menu bar into the frame and installs the accelerators. */
export function installMenuBar(slot: HTMLElement): void {
  const menus = menuTable();
  const bar = document.createElement('div');
  bar.className = 'menubar';
  bar.id = 'menubar';
  bar.setAttribute('role', 'menubar');
  bar.setAttribute('aria-label', 'Anwendungsmenü');

  // Shows the list at `index` and hides the others, so at most one menu is open; -1 matches none
  // and closes them all.
  const setOpen = (index: number) => {
    openIndex = index;
    bar.querySelectorAll<HTMLElement>('.menu').forEach((menu, i) => {
      const list = menu.querySelector<HTMLElement>('.menu-list');
      const title = menu.querySelector<HTMLElement>('.menu-title');
      if (list) list.hidden = i !== index;
      title?.setAttribute('aria-expanded', String(i === index));
      title?.classList.toggle('open', i === index);
    });
  };
  const close = () => setOpen(-1);

  menus.forEach((menu, i) => bar.append(buildMenu(menu, i, close)));
  // The menu never takes the focus from the field that the edit entries act on.
  bar.addEventListener('mousedown', (event) => event.preventDefault());
  bar.addEventListener('click', (event) => {
    const title = event.target instanceof Element ? event.target.closest<HTMLElement>('.menu-title') : null;
    // A click on the title of the open menu closes it; on another title it switches over.
    if (title) setOpen(openIndex === Number(title.dataset['menu']) ? -1 : Number(title.dataset['menu']));
  });
  bar.addEventListener('mouseover', (event) => {
    const title = event.target instanceof Element ? event.target.closest<HTMLElement>('.menu-title') : null;
    // Hovering only switches between menus once one is open; it does not open the first.
    if (title && openIndex >= 0) setOpen(Number(title.dataset['menu']));
  });
  bar.addEventListener('keydown', (event) => {
    if (openIndex < 0) return;
    const items = [...bar.querySelectorAll<HTMLElement>('.menu-list:not([hidden]) .menu-item')];
    // -1 when the focus is not on an entry of the open menu.
    const at = items.indexOf(document.activeElement as HTMLElement);
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Wraps around: with 4 entries, Down on the last gives (3 + 1 + 4) % 4 = 0. With no entry
      // focused, Down gives (-1 + 1 + 4) % 4 = 0, the first.
      items[(at + step + items.length) % items.length]?.focus();
    } else if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
      event.preventDefault();
      const step = event.key === 'ArrowRight' ? 1 : -1;
      // Adding the length keeps the value from going negative: with 5 menus, Left from the first
      // gives (0 - 1 + 5) % 5 = 4.
      setOpen((openIndex + step + menus.length) % menus.length);
      bar.querySelector<HTMLElement>('.menu-list:not([hidden]) .menu-item')?.focus();
    }
  });
  document.addEventListener('mousedown', (event) => {
    // Presses inside the bar are left to its own click handler; closing here would make a click on
    // the open title open it again.
    if (openIndex >= 0 && !(event.target instanceof Node && bar.contains(event.target))) close();
  });
  document.addEventListener('keydown', (event) => {
    // An open menu uses up Escape; with none open the key goes on to the accelerator search.
    if (event.key === 'Escape' && openIndex >= 0) {
      close();
      return;
    }
    // While a box is open its question comes first, so no menu command may start behind it.
    if (boxIsOpen()) return;
    const item = findAccelerator(menus, event);
    if (!item) return;
    // Only reached for a matching entry, so other keys keep their normal effect in the browser.
    event.preventDefault();
    close();
    runAction(item.label, item.run);
  });
  trackFocusedField();
  // The bar takes the place of the slot, which is then no longer in the document.
  slot.replaceWith(bar);
}

/**
 * Returns the first match in table order, so if two entries share a key the earlier one wins.
 * Entries marked `native` are passed over, and their keys are neither blocked nor run from here.
 */
function findAccelerator(menus: readonly Menu[], event: KeyboardEvent): MenuItem | undefined {
  for (const menu of menus) {
    for (const entry of menu.entries) {
      if (entry === 'separator' || !entry.accelerator || entry.accelerator.native) continue;
      if (matches(entry.accelerator, event)) return entry;
    }
  }
  return undefined;
}
