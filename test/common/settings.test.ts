/*
 * Checks what the readers of the stored settings return when a value is missing, of the wrong type
 * or there is no file. The settings are plain objects cast to Settings, because the type would
 * refuse the spoiled values a file edited by hand can hold. Text, colour, SMTP account and flags
 * each have their own fallback, and the tables set it beside the values that are kept.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { defaultSettings, hasSetting, letterheadColour, settingFlag, settingText, smtpSettings, type Settings } from '../../src/common/settings.js';

test('a stored setting is read as text by one rule: numbers as written, anything else empty', () => {
  // The key anschrift is left out on purpose: telefon is null and still counts as present, so
  // hasSetting goes by the key and not by its value.
  const stored = { firma: 'Holz & Co', plz_ort: 79098, telefon: null, iban: { x: 1 }, bic: true, email: '', website: Number.NaN } as unknown as Settings;
  // The last column: what the window's letter prints (any value but null as written).
  const cases: Array<[Parameters<typeof settingText>[1], string, boolean, string]> = [
    ['firma', 'Holz & Co', true, 'Holz & Co'],
    ['plz_ort', '79098', true, '79098'],
    ['telefon', '', true, ''],
    ['iban', '', true, '[object Object]'],
    ['bic', '', true, 'true'],
    ['email', '', true, ''],
    ['website', '', true, 'NaN'],
    ['anschrift', '', false, ''],
  ];
  for (const [key, text, present, letter] of cases) {
    assert.equal(settingText(stored, key), text, key);
    assert.equal(hasSetting(stored, key), present, key);
    assert.equal(settingText(stored, key, { anyValue: true }), letter, key);
  }
  // Without a file, back-end readers see every setting empty, never the defaults.
  assert.equal(settingText(null, 'firma'), '');
  assert.equal(hasSetting(null, 'firma'), false);
  // Nor does the record of the first start hold a sample firm.
  assert.equal(settingText(defaultSettings(), 'firma'), '');
});

test('the letterhead colour and the SMTP account are read with their defaults', () => {
  // A colour is kept as written with three or six hex digits; five digits, a colour name or no
  // value give #1a1d27.
  const colours: Array<[unknown, string]> = [
    ['#abc', '#abc'],
    ['#A1B2C3', '#A1B2C3'],
    ['red', '#1a1d27'],
    ['#12345', '#1a1d27'],
    [null, '#1a1d27'],
    [undefined, '#1a1d27'],
  ];
  for (const [value, colour] of colours) assert.equal(letterheadColour({ briefkopf_farbe: value } as Settings), colour, String(value));
  assert.equal(smtpSettings({}), null);
  assert.equal(smtpSettings({ smtp: 'x' } as unknown as Settings), null);
  // The numeric port comes back as text, absent texts as '', and tls is on unless stored as false.
  assert.deepEqual(smtpSettings({ smtp: { host: 'mail.example', port: 465 } } as unknown as Settings), {
    host: 'mail.example',
    port: '465',
    user: '',
    pass: '',
    fromName: '',
    fromEmail: '',
    tls: true,
  });
  assert.equal(smtpSettings({ smtp: { host: 'h', tls: false } } as unknown as Settings)?.tls, false);
});

test('yes-or-no settings: as stored, else their default; a new data folder writes German letters, an older file without the key does not', () => {
  // No file and a file without the key differ for brief_deutsch alone: null gives true, { firma }
  // gives false. Values that are not booleans, such as 'ja' or 1, count as not stored.
  const cases: Array<[string, Settings | null, [deutsch: boolean, din: boolean, girocode: boolean]]> = [
    ['keine Datei', null, [true, false, true]],
    ['die Vorgaben des ersten Starts', defaultSettings(), [true, false, true]],
    ['eine Datei ohne die Schlüssel', { firma: 'Holz & Co' }, [false, false, true]],
    ['gespeichert', { brief_deutsch: false, brief_din: true, girocode: false }, [false, true, false]],
    ['von Hand verdorben', { brief_deutsch: 'ja', brief_din: 1, girocode: null } as unknown as Settings, [false, false, true]],
  ];
  for (const [what, settings, expected] of cases) {
    assert.deepEqual([settingFlag(settings, 'brief_deutsch'), settingFlag(settings, 'brief_din'), settingFlag(settings, 'girocode')], expected, what);
  }
});
