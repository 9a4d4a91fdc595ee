// The iCalendar writer of the appointments: pure text, the caller writes the file.
export { eventEnd, termineZuICS, type IcsTermin } from './calendar.js';
export { escapeICS, foldLine, MAX_LINE_OCTETS } from './text.js';
export { addLocalMinutes, formatICSDate, formatICSStamp } from './time.js';
