// The pages in sidebar order. A page module plugs in with its row:
//   page('kunden', '👥', 'Kunden', 'Kunden', kundenPage),
// A row without module is a page that shows only its title.
//
// Pages that start other screens are built here with those screens' page
// functions, e.g. `rechnungenPage({ sendeRechnungPerMail, erstelleMahnung, bucheRechnung })`.
// A hook left out (its screen is not there yet) leaves its button without effect.
import { dashboardPage } from '../pages/dashboard/index.js';
import { einstellungenPage } from '../pages/einstellungen/index.js';
import { kundenPage } from '../pages/kunden/index.js';
import { angebotePage } from '../pages/angebote/index.js';
import { rechnungenPage } from '../pages/rechnungen/index.js';
import { sendeAngebotPerMail, sendeMahnungPerMail, sendeRechnungPerMail } from '../pages/mail/index.js';
import { erstelleMahnung, mahnungenPage } from '../pages/mahnungen/index.js';
import { terminePage } from '../pages/termine/index.js';
import { auftraegePage } from '../pages/auftraege/index.js';
import { kassePage } from '../pages/kasse/index.js';
import { doppelbuchfuehrungPage } from '../pages/doppelbuchfuehrung/index.js';
import { importPage } from '../pages/import/index.js';
import { eingangsrechnungenPage } from '../pages/eingangsrechnungen/index.js';
import { lieferantenPage } from '../pages/lieferanten/index.js';
import { bucheRechnung, buchungenPage } from '../pages/buchungen/index.js';
import { ustPage } from '../pages/ust/index.js';
import { datevPage } from '../pages/datev/index.js';
import { aufmassePage } from '../pages/aufmasse/index.js';
import { artikelPage } from '../pages/artikel/index.js';
import { subunternehmerPage } from '../pages/subunternehmer/index.js';
import { regelnPage } from '../pages/regeln/index.js';
import { aufgabenPage } from '../pages/aufgaben/index.js';
import { branchenPage } from '../pages/branchen/index.js';
import { aenderungsprotokollPage } from '../pages/aenderungsprotokoll/index.js';
import { kontoauszuegePage } from '../pages/kontoauszuege/index.js';
import { page, type PageDef } from './page.js';

/**
 * Binds each page key to its icon, sidebar label, page title and module; the label and title may
 * differ, as with "Mahnungen" and "Mahnwesen". Navigation looks pages up by key in a map, so keys
 * must stay unique: a repeated key would replace the earlier row there, while repeated icons do no
 * harm. Renaming a key also means changing the menu entries that send "angebote", "rechnungen",
 * "import" and "einstellungen", and "dashboard" must remain because navigation starts on it. The
 * calls that take hooks, such as the one for "rechnungen", run once while this module loads, so
 * their hooks are fixed from then on.
 */
export const PAGE_TABLE: readonly PageDef[] = [
  page('dashboard', '📊', 'Dashboard', 'Dashboard', dashboardPage),
  page('kunden', '👥', 'Kunden', 'Kunden', kundenPage),
  page('angebote', '📋', 'Angebote', 'Angebote', angebotePage({ sendeAngebotPerMail })),
  page('rechnungen', '🧾', 'Rechnungen', 'Rechnungen', rechnungenPage({ sendeRechnungPerMail, erstelleMahnung, bucheRechnung })),
  page('eingangsrechnungen', '📥', 'Eingangsrechnungen', 'Eingangsrechnungen', eingangsrechnungenPage),
  page('lieferanten', '🏭', 'Lieferanten', 'Lieferanten', lieferantenPage),
  page('mahnungen', '⚠️', 'Mahnungen', 'Mahnwesen', mahnungenPage({ sendeMahnungPerMail })),
  page('termine', '📅', 'Termine', 'Termine', terminePage),
  page('auftraege', '🔨', 'Aufträge', 'Aufträge', auftraegePage),
  page('aufmasse', '📐', 'Aufmaß', 'Aufmaß', aufmassePage),
  page('artikel', '📦', 'Artikel/Lager', 'Artikel / Lager', artikelPage),
  page('kasse', '💶', 'Kassenbuch', 'Kassenbuch', kassePage),
  page('subunternehmer', '👷', 'Subunternehmer', 'Subunternehmer', subunternehmerPage),
  page('einstellungen', '⚙️', 'Einstellungen', 'Einstellungen', einstellungenPage),
  page('buchungen', '💶', 'Einnahmen/Ausgaben', 'Einnahmen/Ausgaben', buchungenPage),
  page('ust', '📊', 'USt-Voranmeldung', 'USt-Voranmeldung', ustPage),
  page('datev', '📁', 'DATEV-Export', 'DATEV-Export', datevPage),
  page('regeln', '🤖', 'Automatisierung', 'Automatisierung / Regeln', regelnPage),
  page('aufgaben', '✅', 'Aufgaben', 'Aufgabenverwaltung', aufgabenPage),
  page('doppelbuchfuehrung', '📒', 'Buchführung', 'Buchführung (Soll/Haben)', doppelbuchfuehrungPage),
  page('kontoauszuege', '🏦', 'Kontoauszüge', 'Kontoauszüge', kontoauszuegePage),
  page('aenderungsprotokoll', '🔍', 'Änderungsprotokoll', 'Änderungsprotokoll', aenderungsprotokollPage),
  page('branchen', '🔌', 'Branchen-Schnittstellen', 'Branchen-Schnittstellen', branchenPage),
  page('import', '📥', 'CSV-Import', 'CSV-Import', importPage),
];
