// exportEREchnung and exportZugFeRD through the bridge: results, the save dialog,
// the file, and the failures before the dialog.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { SaveDialogOptions } from '../../src/core/operations/types.js';
import { NO_SETTINGS_MESSAGE } from '../../src/accounting/einvoice/requirements.js';
import { ScriptedDialogs, startTestApp, type TestApp } from '../helpers/app.js';
import { lineItems, seedCustomer, totals } from '../helpers/seed.js';
import { SETTINGS } from './einvoice-cases.js';
import { validateAll } from './einvoice-xml.js';

/** Scripted answers that also record whether the export folder was still empty when the dialog opened. */
class WatchingDialogs extends ScriptedDialogs {
  /**
   * Holds one folder listing for each dialog opened, in order, so its entries run parallel to the
   * recorded save requests.
   */
  readonly folderAtDialog: string[][] = [];
  constructor(private readonly folder: string) {
    super();
  }
  override async showSaveDialog(options: SaveDialogOptions): Promise<string | undefined> {
    // The listing is taken before the answer is handed out. Whatever an export writes after the
    // dialog can therefore not appear in it.
    this.folderAtDialog.push(readdirSync(this.folder));
    return super.showSaveDialog(options);
  }
}

/**
 * Both exports run through the same tests. `root` is the start of the root element as it must
 * appear in the file, and `as const` keeps the names as literal types for the typed call.
 */
const OPERATIONS = [
  { name: 'exportEREchnung', title: 'E-Rechnung speichern', suffix: '_XRechnung.xml', root: '<Invoice ' },
  { name: 'exportZugFeRD', title: 'ZUGFeRD-Rechnung speichern', suffix: '_ZUGFeRD.xml', root: '<rsm:CrossIndustryInvoice ' },
] as const;

let t: TestApp;
let folder: string;
let dialogs: WatchingDialogs;
let complete: number;
let withoutEmail: number;

/**
 * Stores an invoice with one line, 12 × 45.50 = 546.00, and returns its id. The totals are derived
 * from the same line items, so the two always agree.
 */
async function invoice(kunden_id: number, nummer: string): Promise<number> {
  const positionen = lineItems([['Fliesen legen', 12, 45.5]]);
  return t.call('saveRechnung', {
    rechnung: { nummer, kunden_id, titel: 'Bad', status: 'offen', faellig_am: '2024-04-09', ...totals(positionen) },
    positionen,
  });
}

before(async () => {
  folder = mkdtempSync(join(tmpdir(), 'fendrik-einvoice-'));
  // The dialogs need the folder path and the app needs the dialogs, which fixes the order of these
  // steps.
  dialogs = new WatchingDialogs(folder);
  t = await startTestApp({ dialogs });
  complete = await invoice(
    await seedCustomer(t, { name: 'Bäckerei Korn', strasse: 'Mühlweg 3', plz: '79098', ort: 'Freiburg', email: 'korn@example.de' }),
    'RE-00001',
  );
  // This customer lacks an e-mail address and also a street. The test for missing values expects
  // only the e-mail to be named.
  withoutEmail = await invoice(await seedCustomer(t, { name: 'Hofladen Sommer', plz: '79100', ort: 'Freiburg' }), 'RE-00002');
});

after(async () => {
  await t.stop();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Run at the start of a test so that it sees only its own files and requests. The arrays are
 * emptied in place because their fields are readonly. Queued answers are not removed, so a test
 * should push only as many as its dialogs will use.
 */
function clearFolder(): void {
  for (const name of readdirSync(folder)) rmSync(join(folder, name));
  dialogs.saveRequests.length = 0;
  dialogs.folderAtDialog.length = 0;
}

// Has to stay in front of the blocks below: they save settings in the shared app, after which this
// state cannot be reached any more.
describe('before the settings were ever saved', () => {
  for (const op of OPERATIONS) {
    test(`${op.name} fails with a German message and opens no dialog`, async () => {
      clearFolder();
      await assert.rejects(t.call(op.name, complete), { message: NO_SETTINGS_MESSAGE });
      assert.equal(dialogs.saveRequests.length, 0);
    });
  }
});

describe('with saved settings', () => {
  before(() => t.call('saveEinstellungen', SETTINGS));

  for (const op of OPERATIONS) {
    test(`${op.name} returns null for a missing invoice without a dialog`, async () => {
      clearFolder();
      // Three results are kept apart: null for an invoice that does not exist, false for a
      // cancelled dialog, true for a written file.
      assert.equal(await t.call(op.name, 999_999), null);
      assert.equal(dialogs.saveRequests.length, 0);
    });

    test(`${op.name} offers "<nummer>${op.suffix}" in the dialog and returns false on cancel, writing nothing`, async () => {
      clearFolder();
      dialogs.answers.push(undefined);
      assert.equal(await t.call(op.name, complete), false);
      assert.deepEqual(dialogs.saveRequests, [{ title: op.title, defaultPath: `RE-00001${op.suffix}`, filters: [{ name: 'XML', extensions: ['xml'] }] }]);
      assert.deepEqual(readdirSync(folder), []);
    });

    test(`${op.name} writes the composed file after the dialog, replacing one that is there`, async () => {
      clearFolder();
      const path = join(folder, `Rechnung${op.suffix}`);
      // The old content makes the replacement visible. When the dialog opens, the folder must hold
      // this file alone, so nothing has been written there ahead of the user's choice.
      writeFileSync(path, 'alt');
      dialogs.answers.push(path);
      assert.equal(await t.call(op.name, complete), true);
      assert.deepEqual(dialogs.folderAtDialog, [[`Rechnung${op.suffix}`]]);
      const text = readFileSync(path, 'utf8');
      assert.ok(text.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n'));
      assert.ok(text.includes(op.root));
    });

    test(`${op.name} fails when the chosen path cannot be written`, async () => {
      clearFolder();
      // The folder "fehlt" does not exist. The export must reject instead of creating it, and the
      // listing afterwards must still be empty.
      dialogs.answers.push(join(folder, 'fehlt', 'x.xml'));
      await assert.rejects(t.call(op.name, complete));
      assert.deepEqual(readdirSync(folder), []);
    });
  }

  test('exportEREchnung names every missing value in one message before any dialog; the ZUGFeRD export needs none of them', async () => {
    clearFolder();
    // Takes away the phone number on the seller's side, while the customer has no e-mail. Both
    // gaps have to appear in one message, the settings first.
    await t.call('saveEinstellungen', { ...SETTINGS, telefon: '' });
    try {
      await assert.rejects(t.call('exportEREchnung', withoutEmail), { message: 'Für die E-Rechnung fehlen: Telefon (Einstellungen), E-Mail des Kunden' });
      assert.equal(dialogs.saveRequests.length, 0);
      dialogs.answers.push(join(folder, 'z.xml'));
      assert.equal(await t.call('exportZugFeRD', withoutEmail), true);
    } finally {
      // The settings are shared by all tests of the file, so they are put back even when an
      // assertion fails.
      await t.call('saveEinstellungen', SETTINGS);
    }
  });

  for (const op of OPERATIONS) {
    test(`${op.name} fails before the dialog on settings without plz_ort, and on a settings file that is not JSON`, async () => {
      clearFolder();
      // Removes the key altogether, unlike the blank phone number above, so a field that is absent
      // must be reported as missing too.
      const { plz_ort: _dropped, ...withoutPlzOrt } = SETTINGS;
      await t.call('saveEinstellungen', withoutPlzOrt);
      try {
        await assert.rejects(t.call(op.name, complete), /PLZ & Ort \(Einstellungen\)/);
        // Written straight to the disk, since saving through the app could not produce broken
        // JSON. The save in the finally block must cope with this file and replace it.
        writeFileSync(join(t.dataDir, 'einstellungen.json'), '{ kaputt');
        await assert.rejects(t.call(op.name, complete));
        assert.equal(dialogs.saveRequests.length, 0);
        assert.equal(existsSync(join(folder, 'x.xml')), false);
      } finally {
        await t.call('saveEinstellungen', SETTINGS);
      }
    });
  }
});

describe('tax number and reverse charge', () => {
  // This block has its own folder for the files to be validated, so clearFolder does not delete
  // them.
  let out: string;
  before(async () => {
    out = mkdtempSync(join(tmpdir(), 'fendrik-einvoice-tax-'));
    await t.call('saveEinstellungen', SETTINGS);
  });
  after(() => rmSync(out, { recursive: true, force: true }));

  test('refuses a reverse-charge invoice of a customer without VAT id before the dialog, naming the missing "USt-IdNr."', async () => {
    clearFolder();
    const kunde = { name: 'Hochbau Stein GmbH', strasse: 'Am Kran 1', plz: '79098', ort: 'Freiburg', email: 'stein@example.de' };
    const kunden_id = await t.call('saveKunde', kunde);
    // 80 × 18.50 = 1,480.00, with totals at a rate of 0 because the customer owes the VAT under §
    // 13b.
    const positionen = lineItems([['Estrich verlegen', 80, 18.5, 'qm']]);
    const id = await t.call('saveRechnung', {
      rechnung: { nummer: 'RE-00050', kunden_id, titel: 'Estrich', status: 'offen', steuer: '13b', ...totals(positionen, 0) },
      positionen,
    });
    for (const op of OPERATIONS) {
      await assert.rejects(t.call(op.name, id), { message: 'Für die E-Rechnung fehlen: USt-IdNr. des Kunden (Steuerschuldnerschaft nach § 13b UStG)' });
    }
    assert.equal(dialogs.saveRequests.length, 0);
    // Saving with the id updates the existing customer. The invoice itself is left alone and can
    // be exported afterwards, so the export works with the customer's current data.
    await t.call('saveKunde', { ...kunde, id: kunden_id, ust_id: 'DE987654321' });
    dialogs.answers.push(join(folder, 'stein.xml'));
    assert.equal(await t.call('exportEREchnung', id), true);
  });

  /** Both files of the complete invoice, written under `name` into the folder of this block. */
  async function exportBoth(name: string): Promise<[ubl: string, cii: string]> {
    const files = OPERATIONS.map((op) => join(out, `${name}${op.suffix}`));
    for (const [i, op] of OPERATIONS.entries()) {
      // Each answer is queued right before its export. The order of OPERATIONS decides which path
      // is returned first: UBL, then CII.
      dialogs.answers.push(files[i]);
      assert.equal(await t.call(op.name, complete), true);
    }
    const [ubl = '', cii = ''] = files;
    return [ubl, cii];
  }

  /** Runs the official validators on both files; every run must pass. */
  async function assertValid(ubl: string, cii: string, name: string): Promise<void> {
    // Three checks for the UBL file and two for the CII file, flattened into one list of runs.
    const runs = [
      ...(await validateAll([ubl], ['ubl', 'en16931-ubl', 'xrechnung-ubl'], `${name}-ubl`)).values(),
      ...(await validateAll([cii], ['cii', 'en16931-cii'], `${name}-cii`)).values(),
    ].flat();
    // Without this count an empty or shortened list would pass the loop below without a single
    // check.
    assert.equal(runs.length, 5);
    for (const run of runs) assert.ok(run.ok, `${run.mode}:\n${run.report}`);
  }

  test('a VAT id a file of an earlier version holds as typed goes into the files without its spaces, and they pass the official validators', async () => {
    // Bypasses saveEinstellungen so that the value reaches the export exactly as typed. The files
    // must then carry it in capitals and without blanks: "de 123 456 789" becomes DE123456789.
    writeFileSync(join(t.dataDir, 'einstellungen.json'), JSON.stringify({ ...SETTINGS, ust_id: 'de 123 456 789' }, null, 2));
    try {
      const [ubl, cii] = await exportBoth('leerzeichen');
      assert.ok(readFileSync(ubl, 'utf8').includes('<cbc:CompanyID>DE123456789</cbc:CompanyID>'));
      assert.ok(readFileSync(cii, 'utf8').includes('<ram:ID schemeID="VA">DE123456789</ram:ID>'));
      await assertValid(ubl, cii, 'vat-id-spaces');
    } finally {
      await t.call('saveEinstellungen', SETTINGS);
    }
  });

  test('writes the files of a seller with a tax number and no VAT id, and they pass the official validators', async () => {
    // Leaves out the VAT id entirely and supplies a tax number in its place, so the export has to
    // identify the seller by that alone.
    const { ust_id: _none, ...withoutVatId } = SETTINGS;
    await t.call('saveEinstellungen', { ...withoutVatId, steuernummer: '12/345/67890' });
    try {
      const [ubl, cii] = await exportBoth('steuernummer');
      assert.ok(readFileSync(ubl, 'utf8').includes('<cbc:CompanyID>12/345/67890</cbc:CompanyID>'));
      // The seller identifier EN 16931 asks for when there is no VAT id.
      assert.match(readFileSync(ubl, 'utf8'), /<cac:PartyIdentification>\s*<cbc:ID>12\/345\/67890<\/cbc:ID>/);
      // Makes sure that no VAT id slips in from elsewhere. In the CII file the tax number is
      // marked with the scheme FC, where a VAT id has VA.
      assert.ok(!readFileSync(ubl, 'utf8').includes('DE123456789'));
      assert.ok(readFileSync(cii, 'utf8').includes('<ram:ID schemeID="FC">12/345/67890</ram:ID>'));
      await assertValid(ubl, cii, 'tax-number');
    } finally {
      await t.call('saveEinstellungen', SETTINGS);
    }
  });
});
