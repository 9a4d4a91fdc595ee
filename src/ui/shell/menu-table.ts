// The application menu: menus, entries, separators and accelerators.
import { internalCall } from '../bridge/client.js';
import { mayDiscardInput } from './modal.js';
import { showAbout } from './about.js';
import { erstelleDatensicherung, stelleDatensicherungWieder } from '../pages/datensicherung/index.js';
import { editCommand, toggleFullscreen, zoomIn, zoomOut, zoomReset } from './view-commands.js';

/** A key combination; `mod` is Ctrl, or Cmd on macOS. */
export interface Accelerator {
  key: string;
  mod?: boolean;
  shift?: boolean;
  alt?: boolean;
  /** Further keys that mean the same (Ctrl++ beside Ctrl+=). */
  alternatives?: string[];
  /** Left to the browser engine (standard editing, F12, Alt+F4): shown, never intercepted. */
  native?: boolean;
}

export interface MenuItem {
  label: string;
  accelerator?: Accelerator;
  run: () => unknown;
}

export type MenuEntry = MenuItem | 'separator';

export interface Menu {
  label: string;
  entries: MenuEntry[];
}

export const isMac = /Mac OS X|Macintosh/.test(navigator.userAgent);

/** Shows a page the way the back end's menu does: through the `navigate` push. */
const show = (page: string) => () => internalCall('app/navigate', { page });
/** Quits the application, after asking when the open form holds typed input. */
const quit = async (): Promise<void> => {
  if (await mayDiscardInput()) await internalCall('app/quit');
};
const nothing = () => undefined;

export function menuTable(): Menu[] {
  const menus: Menu[] = [
    {
      label: 'Datei',
      entries: [
        { label: 'Neues Angebot', accelerator: { key: 'n', mod: true }, run: show('angebote') },
        { label: 'Neue Rechnung', accelerator: { key: 'n', mod: true, shift: true }, run: show('rechnungen') },
        'separator',
        { label: 'CSV-Import...', run: show('import') },
        'separator',
        { label: 'Datensicherung erstellen…', run: erstelleDatensicherung },
        { label: 'Datensicherung wiederherstellen…', run: stelleDatensicherungWieder },
        'separator',
        { label: 'Einstellungen', accelerator: { key: ',', mod: true }, run: show('einstellungen') },
        'separator',
        {
          label: 'Beenden',
          accelerator: isMac ? { key: 'q', mod: true } : { key: 'F4', alt: true, native: true },
          run: quit,
        },
      ],
    },
    {
      label: 'Bearbeiten',
      entries: [
        { label: 'Rückgängig', accelerator: { key: 'z', mod: true, native: true }, run: () => editCommand('undo') },
        { label: 'Wiederholen', accelerator: { key: 'z', mod: true, shift: true, native: true }, run: () => editCommand('redo') },
        'separator',
        { label: 'Ausschneiden', accelerator: { key: 'x', mod: true, native: true }, run: () => editCommand('cut') },
        { label: 'Kopieren', accelerator: { key: 'c', mod: true, native: true }, run: () => editCommand('copy') },
        { label: 'Einfügen', accelerator: { key: 'v', mod: true, native: true }, run: () => editCommand('paste') },
        { label: 'Alles auswählen', accelerator: { key: 'a', mod: true, native: true }, run: () => editCommand('selectAll') },
      ],
    },
    {
      label: 'Ansicht',
      entries: [
        { label: 'Neu laden', accelerator: { key: 'r', mod: true }, run: () => location.reload() },
        // The browser engine opens its own developer tools on F12 where it allows them.
        { label: 'Entwickler-Tools', accelerator: { key: 'F12', native: true }, run: nothing },
        'separator',
        { label: 'Vergrößern', accelerator: { key: '=', mod: true, alternatives: ['+'] }, run: zoomIn },
        { label: 'Verkleinern', accelerator: { key: '-', mod: true }, run: zoomOut },
        { label: 'Standardgröße', accelerator: { key: '0', mod: true }, run: zoomReset },
        'separator',
        { label: 'Vollbild', accelerator: { key: 'F11' }, run: toggleFullscreen },
        'separator',
        { label: 'Seitenleiste ein/aus', accelerator: { key: 'b', mod: true }, run: () => internalCall('app/toggle-sidebar') },
      ],
    },
    {
      label: 'Fenster',
      entries: [
        // A page cannot minimise its window.
        { label: 'Minimieren', accelerator: { key: 'm', mod: true, native: true }, run: nothing },
        { label: 'Schließen', accelerator: { key: 'w', mod: true }, run: quit },
        'separator',
        { label: 'Neues Fenster', accelerator: { key: 'm', mod: true, shift: true }, run: nothing },
      ],
    },
    {
      label: 'Hilfe',
      entries: [{ label: 'Fendrik-Software Hilfe', run: () => internalCall('app/help') }, 'separator', { label: 'Über Fendrik-Software', run: showAbout }],
    },
  ];
  if (isMac) {
    menus.unshift({
      label: 'Fendrik-Software',
      entries: [
        { label: 'Über Fendrik-Software', run: showAbout },
        'separator',
        { label: 'Einstellungen', accelerator: { key: ',', mod: true }, run: show('einstellungen') },
        'separator',
        // Hiding applications is the desktop's business; a page has no way to it.
        { label: 'Fendrik-Software ausblenden', accelerator: { key: 'h', mod: true, native: true }, run: nothing },
        { label: 'Alle ausblenden', accelerator: { key: 'h', mod: true, alt: true, native: true }, run: nothing },
        'separator',
        { label: 'Beenden', accelerator: { key: 'q', mod: true }, run: quit },
      ],
    });
  }
  return menus;
}

/** The accelerator as the menu shows it: "Strg+Umschalt+N", or "⇧⌘N" on macOS. */
export function acceleratorText(a: Accelerator): string {
  const key = a.key.length === 1 ? a.key.toUpperCase() : a.key;
  if (isMac) return `${a.alt ? '⌥' : ''}${a.shift ? '⇧' : ''}${a.mod ? '⌘' : ''}${key}`;
  return [a.mod && 'Strg', a.alt && 'Alt', a.shift && 'Umschalt', key].filter(Boolean).join('+');
}

/** Whether a key press is this accelerator. */
export function matches(a: Accelerator, event: KeyboardEvent): boolean {
  const mod = isMac ? event.metaKey : event.ctrlKey;
  if (Boolean(a.mod) !== mod || Boolean(a.alt) !== event.altKey) return false;
  const key = event.key.length === 1 ? event.key.toLowerCase() : event.key;
  if (key === a.key) return a.key.length === 1 && !/[a-z]/.test(a.key) ? true : Boolean(a.shift) === event.shiftKey;
  return (a.alternatives ?? []).includes(key);
}
