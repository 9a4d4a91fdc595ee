// Small display rules shared by the quote and invoice screens.
import { badge, type BadgeColour } from '../../kit/index.js';
import type { SafeHtml } from '../../shell/index.js';

export type { BadgeColour };

/** The status text as stored, as a coloured badge. */
export function statusBadge(status: string | null, colour: BadgeColour): SafeHtml {
  return badge(status, colour);
}
