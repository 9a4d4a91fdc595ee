// Small display rules shared by the quote and invoice screens.
import { badge, type BadgeColour } from '../../kit/index.js';
import type { SafeHtml } from '../../shell/index.js';

export type { BadgeColour };

/** A stored text, or "-" when it is empty. */
export function orDash(value: string | null | undefined): string {
  return value ? value : '-';
}

/** A settings entry as text ('' when missing). */
export function settingText(settings: Record<string, unknown> | null, key: string): string {
  const value = settings?.[key];
  return value === undefined || value === null ? '' : String(value);
}

/** The status text as stored, as a coloured badge. */
export function statusBadge(status: string | null, colour: BadgeColour): SafeHtml {
  return badge(status, colour);
}
