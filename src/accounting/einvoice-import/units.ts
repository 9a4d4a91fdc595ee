// The unit of a received line item: its UN/ECE code in the words of our own documents.
import { unitOfCode } from '../../common/unit-codes.js';

export function unitName(code: string | null): string | null {
  return code === null ? null : unitOfCode(code);
}
