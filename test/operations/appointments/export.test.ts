/*
 * Saves appointments in a running test app, exports them through the scripted save dialog and
 * reads the resulting file. The text is checked twice: by patterns for the raw form, such as line
 * ends, escapes and line length, and through ical.js for what a calendar program makes of it. The
 * app, the folder and the file counter are shared by the tests, while the appointments are cleared
 * before each one so that a whole event list can be compared. The clock stands still, which makes
 * the time stamps in the file predictable.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, test } from 'node:test';
import ICAL from 'ical.js';
import type { TerminSave } from '../../../src/operations/appointments/contract.js';
import { TestClock } from '../../helpers/clock.js';
import { seedCustomer } from '../../helpers/seed.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';

let t: TestApp;
let dir: string;
/**
 * Counted up for each export, so that no test can read the file of an earlier one.
 */
let files = 0;
before(async () => {
  // This moment returns in the file as DTSTAMP 20240520T101500Z.
  t = await startTestApp({ clock: new TestClock(new Date('2024-05-20T10:15:00Z')) });
  dir = mkdtempSync(join(tmpdir(), 'fendrik-ics-'));
});
after(async () => {
  await t.stop();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  // Customers stay from test to test; only the appointments start empty.
  t.app.context.db.prepare('DELETE FROM termine').run();
});

/** Exports through the scripted dialog; the file's text. */
async function exported(): Promise<string> {
  const path = join(dir, `termine-${(files += 1)}.ics`);
  // The answer must be queued before the call, because the operation asks the dialog while it
  // runs.
  t.dialogs.answers.push(path);
  assert.equal(await t.call('exportIcs'), path);
  return readFileSync(path, 'utf8');
}

/**
 * The given fields come last and win, so a test can also blank a default, as with `status: ''`.
 */
const save = (fields: Partial<TerminSave>) => t.call('saveTermin', { titel: 'Termin', datum: '2024-05-14', status: 'geplant', farbe: '#3b82f6', ...fields });

interface Parsed {
  uid: string;
  summary: string;
  description: string | null;
  start: string;
  end: string;
  zone: string | undefined;
  /** The start as a moment, by the file's own time zone. */
  utc: string;
  status: string;
}

/**
 * Reads the file the way a foreign program would, using the time zone rules the file itself
 * carries. An event without a description gives null, not an empty text.
 */
function parse(text: string): Parsed[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const zone = calendar.getFirstSubcomponent('vtimezone');
  assert.ok(zone);
  // ical.js keeps zones in one global registry. Registering the file's zone makes `utc` depend on
  // the rules written in the file.
  ICAL.TimezoneService.register(zone);
  try {
    return calendar.getAllSubcomponents('vevent').map((v) => {
      const event = new ICAL.Event(v);
      return {
        uid: event.uid,
        summary: event.summary,
        description: (v.getFirstPropertyValue('description') as string | null) ?? null,
        start: event.startDate.toString(),
        end: event.endDate.toString(),
        zone: event.startDate.zone?.tzid,
        utc: new Date(event.startDate.toUnixTime() * 1000).toISOString(),
        status: String(v.getFirstPropertyValue('status')),
      };
    });
  } finally {
    // Clears that registry even after a failure; otherwise a later file could lean on the zone of
    // an earlier one.
    ICAL.TimezoneService.reset();
  }
}

test('the dialog, and a cancel that writes nothing', async () => {
  // `undefined` stands for a cancelled dialog, and the operation then answers null instead of a
  // path.
  t.dialogs.answers.push(undefined);
  assert.equal(await t.call('exportIcs'), null);
  const request = t.dialogs.saveRequests.at(-1);
  assert.deepEqual(request, { title: 'Kalender exportieren', defaultPath: 'kavro-termine.ics', filters: [{ name: 'iCalendar', extensions: ['ics'] }] });
  assert.equal(existsSync(join(dir, 'kavro-termine.ics')), false);
});

test('an empty calendar parses and holds no event', async () => {
  const text = await exported();
  // Even without events the time zone block is there. A blank line follows it, and the text ends
  // right after END:VCALENDAR without a line break.
  assert.match(text, /^BEGIN:VCALENDAR\r\n[^]*END:VTIMEZONE\r\n\r\nEND:VCALENDAR$/);
  assert.deepEqual(parse(text), []);
});

test('every appointment, oldest first, as a real calendar program reads it', async () => {
  const mueller = await seedCustomer(t, { name: 'Müller' });
  const keller = await seedCustomer(t, { name: 'Keller, Haus & Hof' });
  // 8 + 11 × 18 + 4 makes 210 characters, cut to 200. The text is too long for one line of the
  // file and holds commas and a semicolon, so folding and escaping must both be undone correctly
  // on reading.
  const long = `Altbau; ${'Leitungen prüfen, '.repeat(11)}Ende`.slice(0, 200);
  assert.equal(long.length, 200);
  // Saved out of date order on purpose; the expected list below picks the ids in the order 1, 3,
  // 0, 4, 2. The rows cover no time at all, a start without an end, empty times and an empty
  // status.
  const ids = [
    await save({
      titel: 'Zählerwechsel',
      datum: '2024-05-14',
      uhrzeit_von: '08:30',
      uhrzeit_bis: '10:00',
      kunden_id: mueller,
      beschreibung: 'Zählerwechsel, Keller',
      status: 'erledigt',
    }),
    await save({ titel: 'Ohne Zeit', datum: '2024-01-10', status: 'bestaetigt' }),
    await save({ titel: 'Nachtschicht; Notdienst', datum: '2024-12-31', uhrzeit_von: '23:30', status: 'abgesagt', kunden_id: keller }),
    await save({ titel: 'Große Prüfung', datum: '2024-03-05', uhrzeit_von: '07:15', uhrzeit_bis: '16:45', beschreibung: long, status: '' }),
    await save({ titel: 'Übergabe Öl-Heizung', datum: '2024-11-02', uhrzeit_von: '', uhrzeit_bis: '', beschreibung: 'Schlüssel\nbei Nachbarn' }),
  ];
  const text = await exported();
  // The limit of 75 is in bytes, not characters: an ü counts as two.
  assert.ok(text.split('\r\n').every((line) => Buffer.byteLength(line, 'utf8') <= 75));
  // Once the proper pairs are removed, a lone CR or LF left over would show up here.
  assert.ok(!/[\r\n]/.test(text.replace(/\r\n/g, '')), 'only CR LF line breaks');
  assert.match(text, /DTSTART;TZID=Europe\/Berlin:20240514T083000\r\nDTEND;TZID=Europe\/Berlin:20240514T100000\r\n/);
  // The customer's name goes in front of the appointment's own text as a line of its own. The line
  // break and the comma are escaped.
  assert.match(text, /\r\nDESCRIPTION:Kunde: Müller\\nZählerwechsel\\, Keller\r\n/);
  assert.match(text, /\r\nSUMMARY:Nachtschicht\\; Notdienst\r\n/);
  assert.equal(text.match(/DTSTAMP:20240520T101500Z\r\n/g)?.length, 5);
  const at = (id: number | undefined) => `${id}@kavro`;
  // Without a start an event runs from 09:00 to 10:00; with only a start it lasts one hour, so
  // 23:30 on 31 December ends at 00:30 in the next year. The `utc` values show both offsets: 09:00
  // in January is 08:00 UTC, 08:30 in May is 06:30 UTC.
  assert.deepEqual(parse(text), [
    {
      uid: at(ids[1]),
      summary: 'Ohne Zeit',
      description: null,
      start: '2024-01-10T09:00:00',
      end: '2024-01-10T10:00:00',
      zone: 'Europe/Berlin',
      utc: '2024-01-10T08:00:00.000Z',
      status: 'CONFIRMED',
    },
    {
      uid: at(ids[3]),
      summary: 'Große Prüfung',
      description: long,
      start: '2024-03-05T07:15:00',
      end: '2024-03-05T16:45:00',
      zone: 'Europe/Berlin',
      utc: '2024-03-05T06:15:00.000Z',
      status: 'CONFIRMED',
    },
    {
      uid: at(ids[0]),
      summary: 'Zählerwechsel',
      description: 'Kunde: Müller\nZählerwechsel, Keller',
      start: '2024-05-14T08:30:00',
      end: '2024-05-14T10:00:00',
      zone: 'Europe/Berlin',
      utc: '2024-05-14T06:30:00.000Z',
      status: 'CONFIRMED',
    },
    {
      uid: at(ids[4]),
      summary: 'Übergabe Öl-Heizung',
      description: 'Schlüssel\nbei Nachbarn',
      start: '2024-11-02T09:00:00',
      end: '2024-11-02T10:00:00',
      zone: 'Europe/Berlin',
      utc: '2024-11-02T08:00:00.000Z',
      status: 'CONFIRMED',
    },
    {
      uid: at(ids[2]),
      summary: 'Nachtschicht; Notdienst',
      description: 'Kunde: Keller, Haus & Hof',
      start: '2024-12-31T23:30:00',
      end: '2025-01-01T00:30:00',
      zone: 'Europe/Berlin',
      utc: '2024-12-31T22:30:00.000Z',
      status: 'CANCELLED',
    },
  ]);
});

test('a customer that is gone leaves the description to the appointment', async () => {
  const gone = await seedCustomer(t, { name: 'Weg' });
  await save({ kunden_id: gone, beschreibung: 'Nur Text' });
  // Foreign key checks are off just for this delete, so the customer can go while the appointment
  // still points to it. The export must then leave out the customer line and not fail.
  t.app.context.db.pragma('foreign_keys = OFF');
  t.app.context.db.prepare('DELETE FROM kunden WHERE id = ?').run(gone);
  t.app.context.db.pragma('foreign_keys = ON');
  assert.deepEqual(
    parse(await exported()).map((e) => e.description),
    ['Nur Text'],
  );
});
