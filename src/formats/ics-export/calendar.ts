// The calendar file of the appointments: header, the Europe/Berlin time zone and
// one event per appointment, lines separated by CR LF, no line break after the last.
import { escapeICS, foldLine } from './text.js';
import { addLocalMinutes, formatICSDate, formatICSStamp } from './time.js';

/** One appointment as the file writes it. */
export interface IcsTermin {
  id: number;
  titel: string;
  beschreibung: string;
  /** Local date-time "YYYY-MM-DDTHH:MM:SS". */
  start: string;
  /** Local date-time, or null when the appointment has no end time. */
  ende: string | null;
  /** The customer's name, empty without one. */
  kunde: string;
  status: string;
}

const HEADER = [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'PRODID:-//KAVRO//Fendrik-Software//DE',
  'CALSCALE:GREGORIAN',
  'METHOD:PUBLISH',
  'X-WR-CALNAME:KAVRO Termine',
  'X-WR-TIMEZONE:Europe/Berlin',
];

const TIME_ZONE = [
  'BEGIN:VTIMEZONE',
  'TZID:Europe/Berlin',
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'TZNAME:CEST',
  'DTSTART:19700329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'TZNAME:CET',
  'DTSTART:19701025T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

const ZONE = ';TZID=Europe/Berlin:';

/**
 * The end the file states: the given one, or an hour after the start. An end
 * earlier on the clock than the start lies on the next day (22:00 to 01:00); an
 * end equal to the start gives no DTEND, which a calendar reads as an event
 * without duration (a DTEND must lie after the DTSTART).
 */
export function eventEnd(event: Pick<IcsTermin, 'start' | 'ende'>): string | null {
  if (event.ende === null) return addLocalMinutes(event.start, 60);
  if (event.ende > event.start) return event.ende;
  if (event.ende === event.start) return null;
  const nextDay = addLocalMinutes(event.ende, 24 * 60);
  return nextDay > event.start ? nextDay : addLocalMinutes(event.start, 60);
}

/** "Kunde: Müller" and the description on the next line; the description alone without a customer; null with neither. */
function description(event: IcsTermin): string | null {
  if (event.kunde !== '') return escapeICS(event.beschreibung ? `Kunde: ${event.kunde}\n${event.beschreibung}` : `Kunde: ${event.kunde}`);
  return event.beschreibung ? escapeICS(event.beschreibung) : null;
}

function eventLines(event: IcsTermin, stamp: string): string[] {
  const end = eventEnd(event);
  const text = description(event);
  return [
    'BEGIN:VEVENT',
    `UID:${event.id}@kavro`,
    `DTSTAMP:${stamp}`,
    `DTSTART${ZONE}${formatICSDate(event.start)}`,
    ...(end === null ? [] : [`DTEND${ZONE}${formatICSDate(end)}`]),
    `SUMMARY:${escapeICS(event.titel)}`,
    ...(text === null ? [] : [`DESCRIPTION:${text}`]),
    event.status === 'abgesagt' ? 'STATUS:CANCELLED' : 'STATUS:CONFIRMED',
    'END:VEVENT',
  ];
}

/** The whole file text for the events in the order given; `now` is the moment of writing. */
export function termineZuICS(events: readonly IcsTermin[], now: Date): string {
  const stamp = formatICSStamp(now);
  const lines = [...HEADER, '', ...TIME_ZONE];
  for (const event of events) lines.push('', ...eventLines(event, stamp));
  lines.push('', 'END:VCALENDAR');
  return lines.flatMap(foldLine).join('\r\n');
}
