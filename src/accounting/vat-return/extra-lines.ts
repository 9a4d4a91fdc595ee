// The lines a VAT file carries beyond its figures, put together in this one
// place: the change log's head as the file is written.
import type { Db } from '../../core/operations/types.js';
import { logHead } from '../change-log/index.js';
import { headComment } from './xml.js';

export function vatFileExtraLines(db: Db): string[] {
  return [headComment(logHead(db))];
}
