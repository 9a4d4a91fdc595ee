// The sections of the settings page that belong to other screens. Each place is
// filled with that screen's module; an empty place draws nothing.
import type { Settings } from '../../../common/settings.js';
import type { SafeHtml } from '../../lib/html.js';
import { steuerSection } from '../datev/settings-section.js';
import { smtpSection } from '../mail/smtp-section.js';
import { mailVorlagenSection } from '../mail/vorlagen-section.js';
import { serverSection, updateSection } from '../server/index.js';

export interface SettingsSection {
  /** The section's content below its heading (the heading comes from the table below). */
  render: () => SafeHtml;
  /** Runs once after the page is in the document. */
  init?: () => void;
  /** Runs after the company form was filled, with the record just read. */
  load?: (settings: Settings) => unknown;
  /** Runs instead of `load` when the settings cannot be read (the section's own copy, if it keeps one). */
  loadWithoutSettings?: () => void;
}

export interface SectionPlace {
  key: string;
  heading: string;
  section: SettingsSection | undefined;
}

export const SECTION_PLACES: readonly SectionPlace[] = [
  // ▼ Steuer und DATEV: filled by the DATEV screen (Soll or Ist, adviser and client number, fiscal year, chart, account length).
  { key: 'steuer', heading: 'Steuer und DATEV', section: steuerSection },
  // ▼ E-Mail / SMTP: filled by the mail screen (SMTP account, test mail).
  { key: 'smtp', heading: 'E-Mail / SMTP', section: smtpSection },
  // ▼ E-Mail-Vorlagen: filled by the mail screen (subject and text of the document mails).
  { key: 'mail-vorlagen', heading: 'E-Mail-Vorlagen', section: mailVorlagenSection },
  // ▼ Server-Verbindung: filled by the server connection screen (mode, address, key, sync buttons).
  { key: 'server', heading: 'Server-Verbindung', section: serverSection },
  // ▼ Updates: filled by the update check.
  { key: 'updates', heading: '🔄 Updates', section: updateSection },
];
