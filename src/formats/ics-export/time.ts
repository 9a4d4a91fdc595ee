// Date-times of the calendar file. An appointment's times are local times of
// Europe/Berlin as typed ("2024-05-14T08:30:00"); the file writes them under the
// zone's TZID without a zone letter. Only the stamp of writing is in UTC.

const LOCAL_FORM = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

function fields(localDateTime: string): number[] {
  const match = LOCAL_FORM.exec(localDateTime);
  if (!match) throw new RangeError(`Ungültige Ortszeit: ${localDateTime}`);
  return match.slice(1).map(Number);
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** A local date-time in the file's form: "2024-05-14T08:30:00" → "20240514T083000". */
export function formatICSDate(localDateTime: string): string {
  const [year, month, day, hour, minute, second] = fields(localDateTime) as [number, number, number, number, number, number];
  return `${pad(year, 4)}${pad(month)}${pad(day)}T${pad(hour)}${pad(minute)}${pad(second)}`;
}

/** A moment in UTC in the file's form: "20240520T101500Z". */
export function formatICSStamp(moment: Date): string {
  return `${moment.toISOString().slice(0, 19).replace(/[-:]/g, '')}Z`;
}

/**
 * The local date-time so many minutes later on the clock: 23:30 and 60 minutes
 * is 00:30 of the next day. Summer time is not counted; the clock reading is
 * what the file states.
 */
export function addLocalMinutes(localDateTime: string, minutes: number): string {
  const [year, month, day, hour, minute, second] = fields(localDateTime) as [number, number, number, number, number, number];
  const moment = new Date(0);
  moment.setUTCFullYear(year, month - 1, day);
  moment.setUTCHours(hour, minute + minutes, second, 0);
  const y = moment.getUTCFullYear();
  return `${pad(y, 4)}-${pad(moment.getUTCMonth() + 1)}-${pad(moment.getUTCDate())}T${pad(moment.getUTCHours())}:${pad(moment.getUTCMinutes())}:${pad(moment.getUTCSeconds())}`;
}
