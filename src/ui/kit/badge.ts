// A coloured badge for a status in a list cell.
import { html, type SafeHtml } from '../lib/html.js';

export type BadgeColour = 'amber' | 'green' | 'blue' | 'neutral';

/** The text as stored (nothing for none), in a badge of the colour. */
export function badge(text: string | null | undefined, colour: BadgeColour): SafeHtml {
  return html`<span class="badge badge-${colour}">${text ?? ''}</span>`;
}
