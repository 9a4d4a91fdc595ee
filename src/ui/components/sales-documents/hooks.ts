// Page functions of other screens that the quote and invoice pages start: the
// mail screens (📧) and the dunning screen (⚠️ Mahnung) plug theirs in here.
// Until a screen has done so its button does nothing.

export interface SalesDocumentHooks {
  sendeAngebotPerMail?: (angebotId: number) => unknown;
  sendeRechnungPerMail?: (rechnungId: number) => unknown;
  erstelleMahnung?: (rechnungId: number) => unknown;
}

const hooks: SalesDocumentHooks = {};

/** Called by the mail and dunning pages in their `init`. */
export function provideSalesDocumentHooks(provided: SalesDocumentHooks): void {
  Object.assign(hooks, provided);
}

export function salesDocumentHooks(): Readonly<SalesDocumentHooks> {
  return hooks;
}
