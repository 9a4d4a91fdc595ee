/*
 * Checks the iCalendar export from its small helpers up to the whole file. Escaping, date
 * formatting, end calculation and line folding are tested alone first, then through termineZuICS,
 * whose output is unfolded and cut down to the one event under test. Appointment times are handled
 * as local wall-clock strings tied to Europe/Berlin, while the creation stamp is in UTC. The fixed
 * NOW keeps that stamp predictable.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  addLocalMinutes,
  escapeICS,
  eventEnd,
  foldLine,
  formatICSDate,
  formatICSStamp,
  termineZuICS,
  type IcsTermin,
} from '../../../src/formats/ics-export/index.js';

/**
 * The milliseconds are there to be dropped: the stamp ends in 101507Z.
 */
const NOW = new Date('2024-05-20T10:15:07.456Z');

/**
 * The given fields are spread last and override the defaults, so a test names just what it is
 * about.
 */
function event(fields: Partial<IcsTermin>): IcsTermin {
  return { id: 7, titel: 'Termin', beschreibung: '', start: '2024-05-14T09:00:00', ende: null, kunde: '', status: 'geplant', ...fields };
}

/** The lines of the one event of a file, folded lines joined again. */
function eventLines(e: IcsTermin): string[] {
  // Unfolding has to come before the split. A fold is CR LF plus one blank, and splitting first
  // would leave the continuation as a line of its own.
  const text = termineZuICS([e], NOW).replace(/\r\n /g, '');
  const lines = text.split('\r\n');
  // Takes the first BEGIN:VEVENT and the first END:VEVENT, hence a file with one event. The + 1
  // keeps the END line in the result.
  return lines.slice(lines.indexOf('BEGIN:VEVENT'), lines.indexOf('END:VEVENT') + 1);
}

test('escaping: backslash first, then semicolon, comma and line breaks', () => {
  // The case of a backslash followed by a semicolon shows why the order matters: escaping the
  // semicolon first would have its new backslash doubled in the next step. CR LF counts as one
  // break, a lone CR as one too. The bell character is removed but the tab stays.
  const cases: Array<[string | null | undefined, string]> = [
    ['Zählerwechsel, Keller', 'Zählerwechsel\\, Keller'],
    ['Abnahme; Bad', 'Abnahme\\; Bad'],
    ['C:\\Pläne', 'C:\\\\Pläne'],
    ['\\;', '\\\\\\;'],
    ['a\nb', 'a\\nb'],
    ['a\r\nb\rc', 'a\\nb\\nc'],
    ['Ton\u0007los\tTab', 'Tonlos\tTab'],
    [null, ''],
    [undefined, ''],
  ];
  for (const [text, escaped] of cases) assert.equal(escapeICS(text), escaped, String(text));
});

test('date-times: local without zone letter, the stamp in UTC', () => {
  assert.equal(formatICSDate('2024-05-14T08:30:00'), '20240514T083000');
  assert.equal(formatICSStamp(NOW), '20240520T101507Z');
  // A blank instead of T, or missing seconds, is refused rather than guessed at.
  assert.throws(() => formatICSDate('2024-05-14 08:30'), RangeError);
  // Pure calendar arithmetic without a time zone. On 2024-03-31 Berlin clocks jump from 02:00 to
  // 03:00, yet 01:30 plus 60 minutes must give 02:30. The February case crosses into the leap day.
  const later: Array<[string, number, string]> = [
    ['2024-05-14T23:30:00', 60, '2024-05-15T00:30:00'],
    ['2024-12-31T23:30:00', 60, '2025-01-01T00:30:00'],
    ['2024-02-28T23:00:00', 90, '2024-02-29T00:30:00'],
    ['2024-03-31T01:30:00', 60, '2024-03-31T02:30:00'],
  ];
  for (const [start, minutes, end] of later) assert.equal(addLocalMinutes(start, minutes), end, start);
});

test('the end: as given, an hour after the start without one, past midnight on the next day', () => {
  // An end earlier than the start is moved to the next day, so 22:00 to 01:00 lasts three hours.
  // An end equal to the start gives null, not a full day and not the default hour.
  const cases: Array<[start: string, ende: string | null, end: string | null]> = [
    ['2024-05-14T08:30:00', '2024-05-14T10:00:00', '2024-05-14T10:00:00'],
    ['2024-05-14T09:00:00', null, '2024-05-14T10:00:00'],
    ['2024-05-14T23:30:00', null, '2024-05-15T00:30:00'],
    ['2024-05-14T22:00:00', '2024-05-14T01:00:00', '2024-05-15T01:00:00'],
    ['2024-05-14T10:00:00', '2024-05-14T10:00:00', null],
  ];
  for (const [start, ende, end] of cases) assert.equal(eventEnd({ start, ende }), end, `${start} ${ende}`);
  // The null end carries through to the file as a missing DTEND line.
  assert.ok(!eventLines(event({ start: '2024-05-14T10:00:00', ende: '2024-05-14T10:00:00' })).some((l) => l.startsWith('DTEND')));
});

test('an event, line by line', () => {
  const lines = eventLines(
    event({
      id: 12,
      titel: 'Zähler; Keller',
      start: '2024-05-14T08:30:00',
      ende: '2024-05-14T10:00:00',
      kunde: 'Müller',
      beschreibung: 'Zählerwechsel, Keller',
    }),
  );
  // The whole list is compared, so the order of the properties is fixed as well. Customer and
  // description share one property, joined by an escaped line break.
  assert.deepEqual(lines, [
    'BEGIN:VEVENT',
    'UID:12@kavro',
    'DTSTAMP:20240520T101507Z',
    'DTSTART;TZID=Europe/Berlin:20240514T083000',
    'DTEND;TZID=Europe/Berlin:20240514T100000',
    'SUMMARY:Zähler\\; Keller',
    'DESCRIPTION:Kunde: Müller\\nZählerwechsel\\, Keller',
    'STATUS:CONFIRMED',
    'END:VEVENT',
  ]);
});

test('the description line: customer and description, either alone, or none', () => {
  const cases: Array<[kunde: string, beschreibung: string, line: string | undefined]> = [
    ['Müller', 'Zählerwechsel, Keller', 'DESCRIPTION:Kunde: Müller\\nZählerwechsel\\, Keller'],
    ['Müller', '', 'DESCRIPTION:Kunde: Müller'],
    ['', 'Bad; OG\nzweite Zeile', 'DESCRIPTION:Bad\\; OG\\nzweite Zeile'],
    ['', '', undefined],
  ];
  for (const [kunde, beschreibung, line] of cases) {
    // Filtering instead of finding the first match also catches a doubled line, and an empty
    // result proves that no bare DESCRIPTION is written.
    const found = eventLines(event({ kunde, beschreibung })).filter((l) => l.startsWith('DESCRIPTION'));
    assert.deepEqual(found, line === undefined ? [] : [line], `${kunde}/${beschreibung}`);
  }
});

test('only "abgesagt" is cancelled', () => {
  const cases: Array<[string, string]> = [
    ['geplant', 'STATUS:CONFIRMED'],
    ['bestaetigt', 'STATUS:CONFIRMED'],
    ['erledigt', 'STATUS:CONFIRMED'],
    ['abgesagt', 'STATUS:CANCELLED'],
    ['', 'STATUS:CONFIRMED'],
  ];
  for (const [status, line] of cases) assert.ok(eventLines(event({ status })).includes(line), status);
});

test('an empty calendar: header, time zone, an empty line and the end; CR LF, no line break at the end', () => {
  // The empty strings in the list become the blank lines around the time zone block. The two rules
  // switch on the last Sunday of March and of October, and the TZID must match the one named in
  // the events' DTSTART and DTEND.
  assert.equal(
    termineZuICS([], NOW),
    [
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//KAVRO//Fendrik-Software//DE',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'X-WR-CALNAME:KAVRO Termine',
      'X-WR-TIMEZONE:Europe/Berlin',
      '',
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
      '',
      'END:VCALENDAR',
    ].join('\r\n'),
  );
});

test('events follow each other in list order, each after an empty line', () => {
  const text = termineZuICS([event({ id: 2 }), event({ id: 1 })], NOW);
  // The ids 2 and 1 show that nothing is sorted. In the pattern [^] matches line breaks too, which
  // a dot would not.
  assert.match(text, /END:VTIMEZONE\r\n\r\nBEGIN:VEVENT\r\nUID:2@kavro[^]*END:VEVENT\r\n\r\nBEGIN:VEVENT\r\nUID:1@kavro[^]*END:VEVENT\r\n\r\nEND:VCALENDAR$/);
});

test('long lines are folded at 75 octets without splitting a character, and unfold to the line', () => {
  // The limit counts UTF-8 bytes, not characters: "ä" takes two and the tool emoji four. A string
  // length would let 75 umlauts pass as 150 octets.
  const octets = (line: string) => new TextEncoder().encode(line).length;
  const cases = ['x'.repeat(200), 'ä'.repeat(100), `DESCRIPTION:${'Müller 🛠 '.repeat(30)}`, 'k'.repeat(75), 'k'.repeat(76)];
  for (const line of cases) {
    const folded = foldLine(line);
    // The leading blank of a continuation is part of the measured line, so it leaves 74 octets for
    // content.
    assert.ok(
      folded.every((l) => octets(l) <= 75),
      line,
    );
    assert.ok(folded.slice(1).every((l) => l.startsWith(' ')));
    // Exactly one blank is taken off. Trimming would also eat blanks that belong to the text and
    // happen to follow a fold.
    assert.equal(folded.map((l, i) => (i === 0 ? l : l.slice(1))).join(''), line);
  }
  assert.deepEqual(foldLine('k'.repeat(75)), ['k'.repeat(75)]);
  assert.equal(foldLine('k'.repeat(76)).length, 2);
});
