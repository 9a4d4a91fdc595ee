/*
 * Checks the VAT return by the form's figures in its three shapes: the object behind the page, the
 * XML file and the text to copy. One app is started and seeded once for the whole file, so
 * settings and data carry over from test to test. A test therefore sets the taxation or lock it
 * needs through withSettings and puts back what would disturb the next. The credit note test keeps
 * to June and July, away from the seeded months of March and April.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { kennzahlenText, kennzahlZeilen, type UstKennzahlen } from '../../../src/common/ustva-kennzahlen.js';
import type { Settings } from '../../../src/common/settings.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { TestClock } from '../../helpers/clock.js';
import { assertRefused } from '../journal/fixtures.js';
import { seedVatMonth } from './kennzahlen-fixture.js';

/**
 * Lies after the seeded months, so March and April 2024 are both past.
 */
const clock = new TestClock(new Date('2024-05-02T09:00:00Z'));
let t: TestApp;

before(async () => {
  t = await startTestApp({ clock });
  await seedVatMonth(t);
});
after(() => t.stop());

/**
 * Lays the changes over the stored settings, as saving takes the whole set. What is set here stays
 * in force for later tests.
 */
async function withSettings(changes: Partial<Settings>): Promise<void> {
  const settings = await t.call('getEinstellungen');
  await t.call('saveEinstellungen', { ...settings, firma: 'Tischlerei Holz', ...changes });
}

/** The figures of the file: base or tax per Kennzahl as written. */
async function fileOf(monat: string): Promise<{ head: string; values: Map<string, string> }> {
  // The count of dialogs keeps the names apart, since the same month is exported under both kinds
  // of taxation.
  const path = join(t.root, `kennzahlen-${monat}-${t.dialogs.saveRequests.length}.xml`);
  t.dialogs.answers.push(path);
  assert.equal(await t.call('exportUstVoranmeldungKennzahlen', monat), true);
  const xml = readFileSync(path, 'utf8');
  // Keys join number and kind, such as "81 bemessung", because one Kennzahl can carry a base and a
  // tax. The Map keeps the order of the file, which the comparison with the page relies on.
  const values = new Map([...xml.matchAll(/<ust:Kennzahl kz="(\d+)" art="(\w+)">([^<]*)<\/ust:Kennzahl>/g)].map((m) => [`${m[1]} ${m[2]}`, m[3] ?? '']));
  // The second line is the root element with month and taxation; the first is the XML declaration.
  return { head: xml.split('\n')[1] ?? '', values };
}

/**
 * Zero in all four cases, so the table leaves them out and the comparison adds them.
 */
const ZERO = { kz35: 0, kz36: 0, kz41: 0, kz43: 0 };

describe('the return by the form’s figures', () => {
  // For March under "soll", kz81 is 1000.99 cut to whole euros, while its tax stays exact: 1191.18
  // − 1000.99 = 190.19. The cancelled 300 and its −300 cancel out. kz66 is 76 from the incoming
  // invoice plus 19 from the expense of 119. kz83 is 190.19 + 14 + 380 − 380 − 95 = 109.19; the §
  // 13b tax is owed and deducted at once. Under "ist" in April, 107 of the 214 paid gives 100 and
  // 7.
  const cases: Array<
    [versteuerung: 'soll' | 'ist', monat: string, what: string, figures: Omit<UstKennzahlen, 'monat' | 'versteuerung' | 'kleinunternehmer' | keyof typeof ZERO>]
  > = [
    [
      'soll',
      '2024-03',
      'invoices by invoice date; the cancellation takes back its invoice in its own month; input tax of incoming invoices and hand expenses only',
      { kz81: 1000, kz81_steuer: 190.19, kz86: 200, kz86_steuer: 14, kz60: 5000, kz84: 2000, kz85: 380, kz67: 380, kz66: 95, kz83: 109.19 },
    ],
    [
      'soll',
      '2024-04',
      'the payments of April change nothing',
      { kz81: 0, kz81_steuer: 0, kz86: 0, kz86_steuer: 0, kz60: 0, kz84: 0, kz85: 0, kz67: 0, kz66: 0, kz83: 0 },
    ],
    [
      'ist',
      '2024-03',
      'the cancelled invoice was paid and given back in March; the input tax stays by invoice date',
      { kz81: 0, kz81_steuer: 0, kz86: 0, kz86_steuer: 0, kz60: 0, kz84: 2000, kz85: 380, kz67: 380, kz66: 95, kz83: -95 },
    ],
    [
      'ist',
      '2024-04',
      'payments count in their month, a part payment split as its invoice is',
      { kz81: 1000, kz81_steuer: 190.19, kz86: 100, kz86_steuer: 7, kz60: 5000, kz84: 0, kz85: 0, kz67: 0, kz66: 0, kz83: 197.19 },
    ],
  ];

  test('Soll and Ist: the figures, and the file says the same as the page', async () => {
    for (const [versteuerung, monat, what, figures] of cases) {
      await withSettings({ ust_versteuerung: versteuerung });
      const k = await t.call('getUstVoranmeldungKennzahlen', monat);
      // Compares the complete object, so a figure added to the result fails here until the table
      // knows it.
      assert.deepEqual(k, { monat, versteuerung, kleinunternehmer: false, ...ZERO, ...figures }, `${versteuerung} ${monat}: ${what}`);
      const file = await fileOf(monat);
      assert.equal(file.head, `<ust:Kennzahlen xmlns:ust="urn:fendrik-software:ustva-kennzahlen:2025" zeitraum="${monat}" versteuerung="${versteuerung}">`);
      // The label may have a word after the number, so just the part before the blank is used and
      // the kind tells base from tax. Bases are written as whole numbers, taxes with two decimals
      // and a point.
      const page = kennzahlZeilen(k).map((z) => [`${z.kz.split(' ')[0]} ${z.art}`, z.art === 'bemessung' ? String(z.wert) : z.wert.toFixed(2)]);
      assert.deepEqual([...file.values], page, `${versteuerung} ${monat}: file and page`);
    }
    // The last case of the table was April, hence the month in the proposed name.
    assert.deepEqual(t.dialogs.saveRequests.at(-1), {
      title: 'USt-Voranmeldung (Kennzahlen) speichern',
      defaultPath: 'USt-Voranmeldung_Kennzahlen_2024-04.xml',
      filters: [{ name: 'XML', extensions: ['xml'] }],
    });
  });

  test('the copied text: one line per Kennzahl, whole euros and taxes with a decimal comma, the § 13b lines where they occur', async () => {
    await withSettings({ ust_versteuerung: 'soll' });
    // Kz 35, 36, 41 and 43 are zero here and get no line.
    assert.equal(
      kennzahlenText(await t.call('getUstVoranmeldungKennzahlen', '2024-03')),
      [
        'Kz 81: 1000',
        'Kz 81 Steuer: 190,19',
        'Kz 86: 200',
        'Kz 86 Steuer: 14,00',
        'Kz 60: 5000',
        'Kz 84: 2000',
        'Kz 85: 380,00',
        'Kz 66: 95,00',
        'Kz 67: 380,00',
        'Kz 83: 109,19',
      ].join('\n'),
    );
  });

  test('a credit note counts in its own month only under the lock; without it the lowered invoice carries it once', async () => {
    // The lock has to be off when the first credit note is made, because that is when it lowers
    // the invoice itself.
    await withSettings({ ust_versteuerung: 'soll', gobd_festschreibung: false });
    const kunde = await t.call('saveKunde', { name: 'Café Lind' });
    const positionen = [{ position: 1, beschreibung: 'Theke', menge: 1, einheit: 'Stk', einzelpreis: 100, gesamt: 100 }];
    const head = { kunden_id: kunde, titel: 'Theke', status: 'offen', betrag_netto: 100, mwst_satz: 19, betrag_brutto: 119 };
    const lowered = await t.call('saveRechnung', { rechnung: { ...head, nummer: 'RE-00010' }, positionen });
    const kept = await t.call('saveRechnung', { rechnung: { ...head, nummer: 'RE-00011' }, positionen });
    const db = t.app.context.db;
    // Both date columns are moved to June, so that invoice and credit note fall into different
    // months.
    db.prepare("UPDATE rechnungen SET erstellt = '2024-06-03 12:00:00', rechnungsdatum = '2024-06-03' WHERE id IN (?, ?)").run(lowered, kept);
    // Set before the credit note is made, which dates it in July.
    clock.current = new Date('2024-07-08T09:00:00Z');
    assert.equal(((await t.call('gutschriftErstellen', { rechnungen_id: lowered, betrag: 23.8 })) as { success: boolean }).success, true);
    // Under the lock a credit note leaves its invoice's totals as issued.
    db.prepare("INSERT INTO gutschriften (rechnungen_id, betrag, grund, datum) VALUES (?, 23.8, 'Mangel', '2024-07-09')").run(kept);

    const june = await t.call('getUstVoranmeldungKennzahlen', '2024-06');
    // The credit of 23.80 is 20 net and 3.80 tax. The lowered invoice gives 80 and 15.20, the
    // other 100 and 19, together 180 and 34.20.
    assert.deepEqual([june.kz81, june.kz81_steuer], [180, 34.2], 'without the lock: the lowered invoice once, the other as issued');
    assert.deepEqual([(await t.call('getUstVoranmeldungKennzahlen', '2024-07')).kz81_steuer], [0], 'without the lock no credit note counts again');
    await withSettings({ gobd_festschreibung: true });
    const july = await t.call('getUstVoranmeldungKennzahlen', '2024-07');
    // Two credit notes of 23.80 each: −20 and −3.80, taken twice.
    assert.deepEqual([july.kz81, july.kz81_steuer], [-40, -7.6], 'under the lock both credit notes count in July');
    // The app is shared, so the lock is taken off again.
    await withSettings({ gobd_festschreibung: false });
  });

  test('a small business files none: the page’s figures are zero and the file is refused', async () => {
    await withSettings({ kleinunternehmer: true });
    const k = await t.call('getUstVoranmeldungKennzahlen', '2024-03');
    assert.equal(k.kleinunternehmer, true);
    assert.equal(k.kz83, 0);
    // Counted beforehand because earlier tests have already opened dialogs; the refused export
    // must not add one.
    const before = t.dialogs.saveRequests.length;
    await assertRefused(t.call('exportUstVoranmeldungKennzahlen', '2024-03'), 'Als Kleinunternehmer (§ 19 UStG) geben Sie keine Umsatzsteuer-Voranmeldung ab.');
    assert.equal(t.dialogs.saveRequests.length, before);
    // Without this the setting would stay on for the tests that follow.
    await withSettings({ kleinunternehmer: false });
  });

  test('the taxation setting is checked: only "soll" or "ist"', async () => {
    const settings = await t.call('getEinstellungen');
    await assertRefused(
      t.call('saveEinstellungen', { ...settings, ust_versteuerung: 'monatlich' }),
      'Versteuerung (ust_versteuerung): "soll" oder "ist" erwartet.',
    );
    // The refused save must leave the stored value as it was.
    assert.equal((await t.call('getEinstellungen'))['ust_versteuerung'], settings['ust_versteuerung']);
  });
});
