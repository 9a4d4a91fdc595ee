// The lines a VAT file carries beyond its figures, put together in this one
// place for both files, each as an element one level below the root.
import type { OperationContext } from '../../core/operations/types.js';

export function vatFileExtraLines(_ctx: OperationContext, _monat: string): string[] {
  return [];
}
