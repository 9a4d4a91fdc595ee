// Sending a quote, an invoice or a dunning letter to the customer, with the
// document's PDF letter attached.
import type { MahnungRow } from '../../../documents/dunning/contract.js';
import { settingText, type Settings } from '../../../common/settings.js';
import { utcDate } from '../../../common/dates.js';
import { api } from '../../bridge/client.js';
import { getAngebotPdfData, getRechnungPdfData } from '../../../common/letter-data.js';
import { formatEuro } from '../../lib/format-euro.js';
import { showMessage } from '../../shell/boxes.js';
import { getMahnungPdfData, mahnungFileName } from '../mahnungen/pdf-data.js';
import type { RechnungRecord } from '../../../documents/invoices/contract.js';
import { openAmount } from '../../../common/open-amount.js';
import { documentMail, pdfFileName, type PartPayment } from './document-mail.js';
import { sendWithStatus } from './send.js';

export { smtpSection, loadSmtpEinstellungen, saveSmtpEinstellungen, testSmtpVerbindung } from './smtp-section.js';
export { showMailStatus } from './status.js';

const NO_SMTP = 'Bitte zuerst SMTP-Einstellungen konfigurieren (Einstellungen → E-Mail / SMTP).';
const NO_ADDRESS = 'Keine E-Mail-Adresse fuer diesen Kunden hinterlegt.';

/** The settings when an SMTP host is set; otherwise the message and null. */
async function smtpReady(): Promise<Settings | null> {
  const settings = await api.getEinstellungen();
  if (!settings.smtp || !settings.smtp.host) {
    await showMessage(NO_SMTP);
    return null;
  }
  return settings;
}

export async function sendeAngebotPerMail(id: number): Promise<void> {
  const settings = await smtpReady();
  if (!settings) return;
  const angebot = await api.getAngebot(id);
  if (!angebot || !angebot.kunden_email) return showMessage(NO_ADDRESS);
  const mail = documentMail('angebot', angebot.nummer, formatEuro(angebot.betrag_brutto), settingText(settings, 'firma'), angebot.gueltig_bis ?? '');
  const to = angebot.kunden_email;
  await sendWithStatus(
    { to, subject: mail.subject, html: mail.html, letter: { data: getAngebotPdfData(angebot), filename: pdfFileName(angebot.nummer) } },
    mail.pending,
    mail.success(to),
  );
}

/** What was paid and what is open, when part of the invoice has been paid. */
function partPayment(rechnung: RechnungRecord): PartPayment | null {
  return rechnung.gezahlt > 0 ? { gezahlt: formatEuro(rechnung.gezahlt), offen: formatEuro(openAmount(rechnung)) } : null;
}

export async function sendeRechnungPerMail(id: number): Promise<void> {
  const settings = await smtpReady();
  if (!settings) return;
  const rechnung = await api.getRechnung(id);
  if (!rechnung || !rechnung.kunden_email) return showMessage(NO_ADDRESS);
  const mail = documentMail('rechnung', rechnung.nummer, formatEuro(rechnung.betrag_brutto), settingText(settings, 'firma'), '', partPayment(rechnung));
  const to = rechnung.kunden_email;
  const letter = getRechnungPdfData(rechnung, await api.getGutschriften(id));
  await sendWithStatus(
    { to, subject: mail.subject, html: mail.html, letter: { data: letter, filename: pdfFileName(rechnung.nummer) } },
    mail.pending,
    mail.success(to),
  );
}

/**
 * The reminder for an invoice, with the letter attached: the given letter, or
 * the invoice's latest one. The amount named is the invoice's present gross
 * amount, without the fee, with what was paid of it and what is open.
 */
export async function sendeMahnungPerMail(rechnungId: number, mahnung?: MahnungRow): Promise<void> {
  const settings = await smtpReady();
  if (!settings) return;
  const rechnung = await api.getRechnung(rechnungId);
  if (!rechnung || !rechnung.kunden_email) return showMessage(NO_ADDRESS);
  const letter = mahnung ?? (await api.getMahnungen()).find((m) => m.rechnungen_id === rechnungId);
  const mail = documentMail('mahnung', rechnung.nummer, formatEuro(rechnung.betrag_brutto), settingText(settings, 'firma'), '', partPayment(rechnung));
  const to = rechnung.kunden_email;
  const attachment = letter
    ? { letter: { data: getMahnungPdfData(rechnung, letter, utcDate(new Date())), filename: mahnungFileName(rechnung.nummer, letter.mahnstufe) } }
    : {};
  await sendWithStatus({ to, subject: mail.subject, html: mail.html, ...attachment }, mail.pending, mail.success(to));
}
