// The current page and the way between pages.
import { runAction } from '../lib/actions.js';
import { reportFailure } from '../lib/failure.js';
import type { PageDef } from './page.js';

let pages: ReadonlyMap<string, PageDef> = new Map();
let currentPage = 'dashboard';

/** Called once by the frame with the page table. */
export function setPages(table: readonly PageDef[]): void {
  pages = new Map(table.map((p) => [p.key, p]));
  currentPage = 'dashboard';
}

export function getCurrentPage(): string {
  return currentPage;
}

/**
 * Runs the page's loader without waiting for it: it counts as work in flight and
 * a failure is reported. A key without loader does nothing.
 */
export function loadPage(key: string): void {
  const load = pages.get(key)?.load;
  if (load) runAction(`Seite ${key}`, load);
}

/**
 * Shows a page: sets it current, moves the highlight in the sidebar, hides every
 * other page and runs its loader (also when it was shown already, which reloads it).
 */
export function navigateTo(key: string): void {
  if (!pages.has(key)) {
    void reportFailure(new Error(`Unbekannte Seite: ${key}`), 'navigateTo');
    return;
  }
  currentPage = key;
  for (const entry of document.querySelectorAll<HTMLElement>('.nav-item')) {
    const active = entry.dataset['page'] === key;
    entry.classList.toggle('active', active);
    if (active) entry.setAttribute('aria-current', 'page');
    else entry.removeAttribute('aria-current');
  }
  for (const section of document.querySelectorAll<HTMLElement>('.page')) {
    section.hidden = section.dataset['page'] !== key;
  }
  document.getElementById('content')?.scrollTo({ top: 0 });
  loadPage(key);
}

/** Shows or hides the sidebar; the content then takes the whole width. */
export function toggleSidebar(): void {
  document.getElementById('sidebar')?.classList.toggle('collapsed');
}

export function sidebarHidden(): boolean {
  return document.getElementById('sidebar')?.classList.contains('collapsed') ?? false;
}
