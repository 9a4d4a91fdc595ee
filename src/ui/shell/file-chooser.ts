// The in-window file chooser: answers the back end's `dialog` pushes (file-save
// and file-open dialogs of the exports and imports) with the chosen paths.
import type { DialogAnswer, DialogRequest, FolderListing } from '../../common/protocol.js';
import { internalCall, onPush } from '../bridge/client.js';
import { reportFailure } from '../lib/failure.js';
import { html } from '../lib/html.js';
import { confirmBox, showBox, showMessage } from './boxes.js';
import { fileMatches, filterLabel, joinPath, samePath, splitPath, typedTarget } from './file-paths.js';

/**
 * Turns each back-end request for a file dialog into one box and sends one answer back under the
 * request's id: the chosen paths, or a cancel. `chooseFiles` keeps its state in local variables
 * that its inner functions share: the folder listing, the selected names, the save target and the
 * active filter. `go` fetches a folder and replaces the listing, and `draw` rebuilds the list from
 * it. `choose` changes the selection, while `accept` decides whether the box may close. The result
 * is put together only after the box has closed, from the state left behind.
 */
const WHERE = 'Dateiauswahl';

/** Runs a step of the chooser that nobody waits for; a failure is reported. */
function unattended(work: Promise<unknown>): void {
  // `void` marks the promise as deliberately not awaited; without the catch a failure would end as
  // an unhandled rejection.
  void work.catch((error: unknown) => reportFailure(error, WHERE));
}

type Choice = 'ok' | 'cancel';

/**
 * Checks an untyped push. A missing `id` or an unknown `kind` makes it unusable, while the other
 * fields fall back to neutral values, so the chooser can rely on strings and an array.
 */
function readRequest(data: unknown): DialogRequest | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Partial<DialogRequest>;
  if (typeof d.id !== 'string' || (d.kind !== 'save' && d.kind !== 'open')) return null;
  return {
    id: d.id,
    kind: d.kind,
    title: typeof d.title === 'string' ? d.title : '',
    defaultPath: typeof d.defaultPath === 'string' ? d.defaultPath : '',
    filters: Array.isArray(d.filters) ? d.filters : [],
    multiple: d.multiple === true,
  };
}

export function installFileChooser(): void {
  onPush('dialog', (data) => {
    const request = readRequest(data);
    // An unreadable push is dropped without an answer, since there may be no id to answer to.
    if (!request) return;
    unattended(
      chooseFiles(request).then((paths) => {
        const answer: DialogAnswer = paths ? { paths } : { canceled: true };
        // The id becomes one path segment, so it is encoded; a "/" in it would otherwise split the
        // segment.
        return internalCall(`dialog/${encodeURIComponent(request.id)}`, answer);
      }),
    );
  });
}

/** Shows the chooser; resolves with the chosen paths, or null when cancelled. */
export async function chooseFiles(request: DialogRequest): Promise<string[] | null> {
  const saving = request.kind === 'save';
  // For example "/tmp/x.pdf" starts in "/tmp" with "x.pdf" in the name field, while a bare "x.pdf"
  // gives an empty folder.
  const start = splitPath(request.defaultPath);
  // Stays null until the first folder has arrived, so every user of it has to check.
  let listing: FolderListing | null = null;
  // Plain names, not paths: they belong to the folder in `listing`, which is why `go` empties them
  // on a change of folder.
  let selected: string[] = [];
  /** The path to save to, settled by `accept`. */
  let target = '';
  // Index into `request.filters`; 0 matches the option that the select shows first.
  let filterIndex = 0;
  let box: HTMLElement | null = null;

  // Looks inside this box only, and gives null before `onShow` has set `box`.
  const el = <T extends HTMLElement>(selector: string) => box?.querySelector<T>(selector) ?? null;
  const nameField = () => el<HTMLInputElement>('.file-name');

  const draw = () => {
    const list = el<HTMLUListElement>('.file-list');
    if (!list || !listing) return;
    el<HTMLElement>('.file-path')!.textContent = listing.path;
    el<HTMLElement>('.file-path')!.title = listing.path;
    el<HTMLButtonElement>('[data-file="parent"]')!.disabled = listing.parent === null;
    // Read before the list is replaced, because removing the focused entry from the document loses
    // the focus.
    const focused = list.contains(document.activeElement) ? (document.activeElement as HTMLElement).dataset['name'] : undefined;
    const filter = request.filters[filterIndex];
    // Folders pass every filter, otherwise one could not walk through them to the matching files.
    const shown = listing.entries.filter((e) => e.dir || fileMatches(e.name, filter));
    list.replaceChildren(
      ...shown.map((entry, i) => {
        const item = document.createElement('li');
        item.className = 'file-entry';
        item.setAttribute('role', 'option');
        // Roving tab stop: Tab reaches a single entry and the arrow keys move on from there.
        // Without a focused entry it is the first one.
        item.tabIndex = (focused === undefined ? i === 0 : entry.name === focused) ? 0 : -1;
        item.dataset['name'] = entry.name;
        item.dataset['dir'] = String(entry.dir);
        item.textContent = `${entry.dir ? '📁' : '📄'} ${entry.name}`;
        return item;
      }),
    );
    // The new items carry no marks yet, so they are set again from `selected`.
    markSelected();
    if (focused !== undefined) list.querySelector<HTMLElement>('.file-entry[tabindex="0"]')?.focus();
    if (shown.length === 0) {
      const empty = document.createElement('li');
      empty.className = 'file-empty';
      empty.textContent = 'Dieser Ordner ist leer.';
      list.append(empty);
    }
  };

  /** Marks the chosen files in the list as it stands (no new list: a double-click must find its entry again). */
  const markSelected = () => {
    for (const item of box?.querySelectorAll<HTMLElement>('.file-entry') ?? []) {
      const chosen = item.dataset['dir'] !== 'true' && selected.includes(item.dataset['name'] ?? '');
      item.classList.toggle('selected', chosen);
      item.setAttribute('aria-selected', String(chosen));
    }
  };

  const list = async (path: string) => (await internalCall('fs/list', { path })) as FolderListing;
  const go = async (path: string) => {
    // Awaited before anything changes: if the call fails, the old folder and its selection stay as
    // they were.
    listing = await list(path);
    selected = [];
    draw();
  };

  const choose = (name: string, dir: boolean, extend: boolean) => {
    if (dir) return;
    // With `multiple` and a modifier key the name is toggled: from [a, b], a gives [b] and c gives
    // [a, b, c]. Otherwise the name replaces the whole selection.
    selected = request.multiple && extend ? (selected.includes(name) ? selected.filter((n) => n !== name) : [...selected, name]) : [name];
    const field = nameField();
    // The name field exists only when saving; there a click on a file proposes its name for
    // overwriting.
    if (field) field.value = name;
    markSelected();
  };

  // Returns true when the box may close and false to keep it open. Opening needs at least one
  // selected file; saving goes on to check the typed name and sets `target` only once all
  // questions are settled.
  const accept = async (choice: Choice): Promise<boolean> => {
    if (choice === 'cancel' || !listing) return true;
    // Holds on to the listing the check began with, since `listing` can be replaced during the
    // awaits below.
    const current = listing;
    if (!saving) return selected.length > 0;
    const typed = nameField()?.value.trim() ?? '';
    if (typed === '') {
      nameField()?.focus();
      return false;
    }
    // A full path is taken as it is; anything else lies in the folder shown.
    const chosen = typedTarget(current.path, typed, current.sep);
    // Asks the back end only when the typed name leads elsewhere: in "/home/a", "../b/x.pdf" needs
    // the listing of "/home/b", plain "x.pdf" does not.
    const folder = samePath(chosen.folder, current.path, current.sep) ? current : await list(chosen.folder);
    // A listing for another path than the one asked for counts as folder not found.
    if (!samePath(folder.path, chosen.folder, current.sep)) {
      await showMessage(`Der Ordner „${chosen.folder}“ wurde nicht gefunden.`);
      return false;
    }
    // An empty name means a root was typed, which is treated as a folder.
    const existing = chosen.name === '' ? { dir: true } : folder.entries.find((e) => e.name === chosen.name);
    // Typing a folder opens it instead of saving: ".." in "/home/a" resolves to folder "/" and
    // name "home", which is found there as a directory, so the list moves to "/home".
    if (existing?.dir) {
      await go(chosen.path);
      return false;
    }
    if (existing && !(await confirmBox(`Die Datei „${chosen.name}“ existiert bereits. Möchten Sie sie ersetzen?`))) return false;
    target = chosen.path;
    return true;
  };
  /** `accept` for the box: a failure is reported and keeps the chooser open. */
  const acceptReported = (choice: Choice): Promise<boolean> =>
    accept(choice).catch(async (error: unknown) => {
      await reportFailure(error, WHERE);
      return false;
    });

  const choice = await showBox<Choice>({
    title: request.title || (saving ? 'Speichern' : 'Öffnen'),
    className: 'file-box',
    body: html`
      <div class="file-toolbar">
        <button type="button" class="btn btn-secondary btn-sm" data-file="home" title="Persönlicher Ordner">🏠 Persönlicher Ordner</button>
        <button type="button" class="btn btn-secondary btn-sm" data-file="parent" title="Übergeordneter Ordner">⬆ Übergeordneter Ordner</button>
        <div class="file-path" aria-live="polite"></div>
      </div>
      <ul class="file-list" role="listbox" aria-label="Ordnerinhalt"${request.multiple ? html` aria-multiselectable="true"` : ''}></ul>
      <div class="file-bottom">
        ${saving ? html`<div class="form-group"><label for="file-name-${request.id}">Dateiname</label><input type="text" class="file-name" id="file-name-${request.id}" value="${start.name}"></div>` : ''}
        ${
          request.filters.length > 0
            ? html`<div class="form-group file-filter-group"><label for="file-filter-${request.id}">Dateityp</label>
              <select class="file-filter" id="file-filter-${request.id}">
                ${request.filters.map((f, i) => html`<option value="${i}">${filterLabel(f)}</option>`)}
              </select></div>`
            : ''
        }
      </div>`,
    buttons: [
      { label: 'Abbrechen', value: 'cancel' },
      { label: saving ? 'Speichern' : 'Öffnen', value: 'ok', primary: true },
    ],
    escapeValue: 'cancel',
    accept: acceptReported,
    onShow: (element) => {
      // Must come first: `el`, `nameField` and `draw` all find their elements through `box`.
      box = element;
      element.addEventListener('click', (event) => {
        const target = event.target instanceof Element ? event.target : null;
        const tool = target?.closest<HTMLElement>('[data-file]')?.dataset['file'];
        if (tool === 'home' && listing) unattended(go(listing.home));
        // `parent` is null at the top, where `draw` has also disabled the button.
        if (tool === 'parent' && listing?.parent) unattended(go(listing.parent));
        const entry = target?.closest<HTMLElement>('.file-entry');
        // A single click on a folder changes nothing, as `choose` returns at once for it.
        if (entry) choose(entry.dataset['name'] ?? '', entry.dataset['dir'] === 'true', event.ctrlKey || event.metaKey);
      });
      element.addEventListener('dblclick', (event) => {
        const entry = event.target instanceof Element ? event.target.closest<HTMLElement>('.file-entry') : null;
        if (!entry || !listing) return;
        if (entry.dataset['dir'] === 'true') {
          unattended(go(joinPath(listing.path, entry.dataset['name'] ?? '', listing.sep)));
          return;
        }
        // A file: this one alone is chosen, then the main button confirms it (with its questions).
        choose(entry.dataset['name'] ?? '', false, false);
        el<HTMLButtonElement>('.box-buttons .btn-primary')?.click();
      });
      element.querySelector('.file-list')?.addEventListener('keydown', (event) => {
        const e = event as KeyboardEvent;
        const entry = e.target instanceof Element ? e.target.closest<HTMLElement>('.file-entry') : null;
        if (!entry) return;
        if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
          e.preventDefault();
          const next = (e.key === 'ArrowDown' ? entry.nextElementSibling : entry.previousElementSibling) as HTMLElement | null;
          // At either end there is no sibling, so the focus and the tab stop stay where they are.
          if (next?.classList.contains('file-entry')) {
            entry.tabIndex = -1;
            next.tabIndex = 0;
            next.focus();
          }
        } else if (e.key === 'Enter' && entry.dataset['dir'] === 'true' && listing) {
          e.preventDefault();
          // Keeps this Enter from the box, which would take it as its main button and confirm
          // instead of opening the folder.
          e.stopPropagation();
          // `draw` restores the focus only to an entry of the same name, which the new folder may
          // not have; so the first entry is focused once the list is there.
          unattended(go(joinPath(listing.path, entry.dataset['name'] ?? '', listing.sep)).then(() => el<HTMLElement>('.file-entry')?.focus()));
        } else if (e.key === 'Enter') {
          // A file: choose it, the box then takes Enter as its main button.
          choose(entry.dataset['name'] ?? '', false, false);
        } else if (e.key === ' ') {
          // Stops the browser from scrolling the list on the space key.
          e.preventDefault();
          choose(entry.dataset['name'] ?? '', entry.dataset['dir'] === 'true', e.ctrlKey);
        }
      });
      element.querySelector('.file-filter')?.addEventListener('change', (event) => {
        // The option values are indexes into `request.filters`; the listing already held is
        // filtered again without a new call.
        filterIndex = Number((event.target as HTMLSelectElement).value);
        draw();
      });
      nameField()?.focus();
      nameField()?.select();
      // Started only now because `draw` needs the list element. The box is already visible while
      // the folder loads.
      unattended(go(start.folder));
    },
  });
  if (choice !== 'ok' || !listing) return null;
  // A constant keeps the non-null type inside the callback below, where TypeScript drops the check
  // made on a `let`.
  const folder: FolderListing = listing;
  if (saving) return [target];
  return selected.map((name) => joinPath(folder.path, name, folder.sep));
}
