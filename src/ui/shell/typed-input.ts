// Whether the user has typed into the form of the dialog. A field counts once the
// user changed it (a trusted input or change event: what the page fills in itself
// does not count) and only while it differs from what it held when it first got
// the focus, so a name typed and erased again leaves nothing to lose.

type FormField = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

const isField = (target: EventTarget | null): target is FormField =>
  target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement;

/** What a field holds: its text, or whether a check box or option button is ticked. */
const held = (field: FormField): string =>
  field instanceof HTMLInputElement && (field.type === 'checkbox' || field.type === 'radio') ? String(field.checked) : field.value;

const before = new WeakMap<FormField, string>();
let changed = new Set<FormField>();

/** Watches the fields inside `container` (the dialog's body, whose content changes with every form). */
export function watchTypedInput(container: HTMLElement): void {
  container.addEventListener('focusin', (event) => {
    if (isField(event.target) && !before.has(event.target)) before.set(event.target, held(event.target));
  });
  const touched = (event: Event) => {
    if (event.isTrusted && isField(event.target)) changed.add(event.target);
  };
  container.addEventListener('input', touched);
  container.addEventListener('change', touched);
}

/** A new form: nothing typed yet. */
export function forgetTypedInput(): void {
  changed = new Set();
}

/** Whether a field of the current form holds input the user typed. */
export function hasTypedInput(): boolean {
  for (const field of changed) if (field.isConnected && before.get(field) !== held(field)) return true;
  return false;
}
