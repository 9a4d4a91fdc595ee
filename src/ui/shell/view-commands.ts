// What the menu's view and edit entries do inside the window.

const ZOOM_STEPS = [0.25, 0.33, 0.5, 0.67, 0.75, 0.8, 0.9, 1, 1.1, 1.25, 1.5, 1.75, 2, 2.5, 3, 4, 5];
/**
 * Position in ZOOM_STEPS, not the factor itself: it starts at 7, where the factor is 1. It lives
 * in memory, so a reload of the page starts again at 1.
 */
let zoomIndex = ZOOM_STEPS.indexOf(1);

/**
 * Writes the factor twice: `zoom` scales the document, `--zoom` lets style rules calculate with
 * the same number. Each change of zoomIndex must be followed by this call, or currentZoom and the
 * display disagree.
 */
function applyZoom(): void {
  const factor = ZOOM_STEPS[zoomIndex] ?? 1;
  document.documentElement.style.setProperty('zoom', String(factor));
  document.documentElement.style.setProperty('--zoom', String(factor));
}

/**
 * Stops at the last step: from index 7 it goes to 8 (factor 1.1), and at 16 (factor 5) it stays.
 */
export function zoomIn(): void {
  zoomIndex = Math.min(ZOOM_STEPS.length - 1, zoomIndex + 1);
  applyZoom();
}

export function zoomOut(): void {
  zoomIndex = Math.max(0, zoomIndex - 1);
  applyZoom();
}

export function zoomReset(): void {
  zoomIndex = ZOOM_STEPS.indexOf(1);
  applyZoom();
}

export function currentZoom(): number {
  return ZOOM_STEPS[zoomIndex] ?? 1;
}

/**
 * The browser may reject either request, for instance without a user gesture; the rejection is
 * dropped and the window stays as it is.
 */
export function toggleFullscreen(): void {
  if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
  else void document.documentElement.requestFullscreen().catch(() => undefined);
}

// The edit entries act on the field that had the focus before the menu was used.
let lastField: HTMLElement | null = null;

function isEditable(element: Element | null): element is HTMLElement {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement || (element instanceof HTMLElement && element.isContentEditable);
}

/**
 * Remembers editable elements only, so focus that moves on to a menu button does not overwrite the
 * field. Until this has been called, lastField stays null and focusField has nothing to return to.
 */
export function trackFocusedField(): void {
  document.addEventListener('focusin', (event) => {
    if (isEditable(event.target as Element | null)) lastField = event.target as HTMLElement;
  });
}

/**
 * Leaves the focus alone when it is in a field already. The isConnected test skips a field whose
 * page or form has since been redrawn.
 */
function focusField(): void {
  if (!isEditable(document.activeElement) && lastField?.isConnected) lastField.focus();
}

export type EditCommand = 'undo' | 'redo' | 'cut' | 'copy' | 'paste' | 'selectAll';

/**
 * focusField has to come first, since execCommand and selectionText work on whatever has the
 * focus. A refused clipboard access rejects the returned promise.
 */
export async function editCommand(command: EditCommand): Promise<void> {
  focusField();
  if (command === 'paste') {
    // A page may not paste through execCommand; the clipboard is read and typed in.
    const text = await navigator.clipboard.readText();
    document.execCommand('insertText', false, text);
    return;
  }
  // When execCommand reports false, the selection goes through the clipboard API instead. For a
  // cut, the text is deleted after the write has succeeded, so a rejected write loses nothing.
  if (command === 'copy' || command === 'cut') {
    if (document.execCommand(command)) return;
    const selected = selectionText();
    if (selected) await navigator.clipboard.writeText(selected);
    if (command === 'cut' && selected) document.execCommand('delete');
    return;
  }
  document.execCommand(command);
}

/**
 * Text controls keep their own selection offsets, so the text is cut from their value. Input types
 * without offsets (number, email) give null, hence slice(0, 0) and an empty string, and
 * editCommand then writes nothing.
 */
function selectionText(): string {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) {
    return active.value.slice(active.selectionStart ?? 0, active.selectionEnd ?? 0);
  }
  return document.getSelection()?.toString() ?? '';
}
