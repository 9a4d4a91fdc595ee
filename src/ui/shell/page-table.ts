// The pages in sidebar order. A page module plugs in with its row:
//   page('kunden', '👥', 'Kunden', 'Kunden', kundenPage),
// A row without module is a page that shows only its title.
//
// Pages that start other screens are built here with those screens' page
// functions, e.g. `rechnungenPage({ sendeRechnungPerMail, erstelleMahnung })`.
// A hook left out (its screen is not there yet) leaves its button without effect.
import { dashboardPage } from '../pages/dashboard/index.js';
import { einstellungenPage } from '../pages/einstellungen/index.js';
import { kundenPage } from '../pages/kunden/index.js';
import { angebotePage } from '../pages/angebote/index.js';
import { rechnungenPage } from '../pages/rechnungen/index.js';
import { sendeAngebotPerMail, sendeMahnungPerMail, sendeRechnungPerMail } from '../pages/mail/index.js';
import { erstelleMahnung, mahnungenPage } from '../pages/mahnungen/index.js';
import { page, type PageDef } from './page.js';

export const PAGE_TABLE: readonly PageDef[] = [
  page('dashboard', '📊', 'Dashboard', 'Dashboard', dashboardPage),
  page('kunden', '👥', 'Kunden', 'Kunden', kundenPage),
  page('angebote', '📋', 'Angebote', 'Angebote', angebotePage({ sendeAngebotPerMail })),
  page('rechnungen', '🧾', 'Rechnungen', 'Rechnungen', rechnungenPage({ sendeRechnungPerMail, erstelleMahnung })),
  page('eingangsrechnungen', '📥', 'Eingangsrechnungen', 'Eingangsrechnungen'),
  page('lieferanten', '🏭', 'Lieferanten', 'Lieferanten'),
  page('mahnungen', '⚠️', 'Mahnungen', 'Mahnwesen', mahnungenPage({ sendeMahnungPerMail })),
  page('termine', '📅', 'Termine', 'Termine'),
  page('auftraege', '🔨', 'Aufträge', 'Aufträge'),
  page('aufmasse', '📐', 'Aufmaß', 'Aufmaß'),
  page('artikel', '📦', 'Artikel/Lager', 'Artikel / Lager'),
  page('kasse', '💶', 'Kassenbuch', 'Kassenbuch'),
  page('subunternehmer', '👷', 'Subunternehmer', 'Subunternehmer'),
  page('einstellungen', '⚙️', 'Einstellungen', 'Einstellungen', einstellungenPage),
  page('buchungen', '💶', 'Einnahmen/Ausgaben', 'Einnahmen/Ausgaben'),
  page('ust', '📊', 'USt-Voranmeldung', 'USt-Voranmeldung'),
  page('datev', '📁', 'DATEV-Export', 'DATEV-Export'),
  page('regeln', '🤖', 'Automatisierung', 'Automatisierung / Regeln'),
  page('aufgaben', '✅', 'Aufgaben', 'Aufgabenverwaltung'),
  page('doppelbuchfuehrung', '📒', 'Buchführung', 'Buchführung (Soll/Haben)'),
  page('branchen', '🔌', 'Branchen-Schnittstellen', 'Branchen-Schnittstellen'),
  page('import', '📥', 'CSV-Import', 'CSV-Import'),
];
