// The window content: menu bar, sidebar with the page entries, content area with
// every page (one shown), the modal dialog. Built once at start.
import { registerActions } from '../lib/actions.js';
import { byId, setHtml } from '../lib/dom.js';
import { html, type SafeHtml } from '../lib/html.js';
import { APP_VERSION } from '../../common/identity.js';
import { modalMarkup, installModal } from './modal.js';
import { navigateTo, setPages } from './navigation.js';
import type { PageDef } from './page.js';

/**
 * Builds the window's fixed markup from the page table and connects it to its handlers.
 * `buildFrame` renders a sidebar entry and a section for each page in one pass; the page with the
 * key "dashboard" starts as the active entry and the visible section, and the others start hidden.
 * Clicks are tied to handlers by name only: the markup carries a `data-action`, and the same name
 * is registered afterwards. Page `init` hooks run last, when all markup, actions and the dialog
 * are in place.
 */
function sidebarMarkup(pages: readonly PageDef[]): SafeHtml {
  return html`
    <aside id="sidebar" class="sidebar" aria-label="Navigation">
      <div class="sidebar-header"><span class="sidebar-logo" aria-hidden="true">🔧</span> Fendrik</div>
      <nav class="sidebar-nav">
        ${pages.map(
          (p) => html`
            <button type="button" class="nav-item${p.key === 'dashboard' ? ' active' : ''}" data-action="shell.navigate"
                    data-page="${p.key}"${p.key === 'dashboard' ? html` aria-current="page"` : ''}>
              <span class="nav-icon" aria-hidden="true">${p.icon}</span><span class="nav-label">${p.label}</span>
            </button>`,
        )}
      </nav>
      <div class="sidebar-footer">v${APP_VERSION}</div>
    </aside>`;
}

/**
 * `render` is called while the markup is still being put together, so it must not look for its own
 * elements in the document; that belongs in `init`.
 */
function pageMarkup(p: PageDef): SafeHtml {
  return html`
    <section class="page" id="page-${p.key}" data-page="${p.key}" aria-labelledby="page-${p.key}-title"${p.key === 'dashboard' ? '' : html` hidden`}>
      <header class="page-header">
        <h1 id="page-${p.key}-title">${p.title}</h1>
        <div class="page-actions">
          ${(p.buttons ?? []).map(
            (b, i) => html`<button type="button" class="btn ${b.primary === false ? 'btn-secondary' : 'btn-primary'}"
                                   data-action="header.${p.key}.${i}">${b.label}</button>`,
          )}
        </div>
      </header>
      <div class="page-body" id="page-${p.key}-body">${p.render?.() ?? ''}</div>
    </section>`;
}

/** Draws the frame into #app and wires sidebar, header buttons and dialog. */
export function buildFrame(pages: readonly PageDef[]): void {
  setPages(pages);
  setHtml(
    byId('app'),
    html`
      <div id="menubar-slot"></div>
      <div class="app-main">
        ${sidebarMarkup(pages)}
        <main id="content" class="content">${pages.map(pageMarkup)}</main>
        ${modalMarkup()}
      </div>`,
  );
  const actions: Record<string, (el: HTMLElement) => unknown> = {
    'shell.navigate': (el) => navigateTo(el.dataset['page'] ?? ''),
  };
  for (const p of pages) {
    (p.buttons ?? []).forEach((b, i) => {
      // The name must match the one `pageMarkup` writes: the second button of page "x" is
      // "header.x.1" in both. Both number the same `buttons` array, so its order must not change
      // in between.
      actions[`header.${p.key}.${i}`] = () => b.onClick();
    });
  }
  registerActions(actions);
  installModal();
  for (const p of pages) p.init?.();
}
