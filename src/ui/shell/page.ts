// What a page is: its place in the sidebar, its header and its page functions.
import type { SafeHtml } from '../lib/html.js';

/** A main button at the right of the page header. */
export interface HeaderButton {
  label: string;
  onClick: () => unknown;
  /** Defaults to the primary look; `false` draws a quieter button. */
  primary?: boolean;
}

/** What a page module hands to the page table. Every part is optional. */
export interface PageModule {
  /** Main buttons at the right of the header, in order. */
  buttons?: readonly HeaderButton[];
  /** The page's own markup below the header, drawn once when the frame is built. */
  render?: () => SafeHtml;
  /** Runs once after the frame is in the document (register actions, wire inputs). */
  init?: () => void;
  /** The loader: runs every time the page is shown. A failure is reported (failure.ts). */
  load?: () => unknown;
}

export interface PageDef extends PageModule {
  key: string;
  icon: string;
  /** Text of the sidebar entry. */
  label: string;
  /** Title at the top of the page. */
  title: string;
}

/** One row of the page table. A page without module shows only its title. */
export function page(key: string, icon: string, label: string, title: string, module: PageModule = {}): PageDef {
  return { key, icon, label, title, ...module };
}
