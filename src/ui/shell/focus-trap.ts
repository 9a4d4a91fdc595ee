// Keeps keyboard focus inside a dialog while it is open.

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * An element without client rects is not rendered, for instance under `display: none`, and could
 * not take the focus.
 */
export function focusableIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[hidden]') && el.getClientRects().length > 0);
}

/** Tab and Shift+Tab cycle within the container. Returns the function that ends the trap. */
export function trapFocus(container: HTMLElement): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    // Collected anew on each Tab, because buttons may be disabled or fields added while the dialog
    // is open.
    const items = focusableIn(container);
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) {
      // With nothing to focus, Tab is swallowed so that it cannot leave the container.
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    const inside = active instanceof HTMLElement && container.contains(active);
    // Only the edges are handled: with items A, B, C, Shift+Tab on A goes to C and Tab on C to A.
    // In between the browser moves the focus itself.
    if (event.shiftKey && (active === first || !inside)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !inside)) {
      event.preventDefault();
      first.focus();
    }
  };
  container.addEventListener('keydown', onKey);
  return () => container.removeEventListener('keydown', onKey);
}
