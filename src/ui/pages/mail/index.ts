// Sending a quote, an invoice or a dunning letter to the customer: the mail
// dialog with the template's texts and the document's letter or e-invoice.
import type { ERechnungForm } from '../../../accounting/zugferd-pdf/contract.js';
import type { MahnungRow } from '../../../documents/dunning/contract.js';
import type { RechnungRecord } from '../../../documents/invoices/contract.js';
import { mailVorlagen, type MailVorlageArt } from '../../../common/mail-vorlagen.js';
import { settingText, smtpSettings, type Settings } from '../../../common/settings.js';
import { utcDate } from '../../../common/dates.js';
import { api } from '../../bridge/client.js';
import { getAngebotPdfData, getRechnungPdfData } from '../../../common/letter-data.js';
import { formatEuro } from '../../lib/format-euro.js';
import { showMessage } from '../../shell/boxes.js';
import { getMahnungPdfData, mahnungFileName } from '../mahnungen/pdf-data.js';
import { NO_ATTACHMENT, showMailDialog, type AttachmentChoice, type MailPlan } from './dialog.js';
import { openAmount } from '../../../common/open-amount.js';
import { documentMail, pdfFileName, type PartPayment } from './document-mail.js';

export { smtpSection, loadSmtpEinstellungen, saveSmtpEinstellungen, testSmtpVerbindung } from './smtp-section.js';
export { showMailStatus } from './status.js';
export { versandVermerke } from './versand.js';

const NO_SMTP = 'Bitte zuerst SMTP-Einstellungen konfigurieren (Einstellungen → E-Mail / SMTP).';
const NO_ADDRESS = 'Keine E-Mail-Adresse fuer diesen Kunden hinterlegt.';

/** The settings when an SMTP host is set; otherwise the message and null. */
async function smtpReady(): Promise<Settings | null> {
  const settings = await api.getEinstellungen();
  // A missing `smtp` block and an empty host count alike as not configured; the other SMTP fields
  // are not checked here.
  if (!settings.smtp || !settings.smtp.host) {
    await showMessage(NO_SMTP);
    return null;
  }
  return settings;
}

/** The firm's own address for the copy: the sender address of the account, else the company e-mail. */
function ownAddress(settings: Settings): string {
  return (smtpSettings(settings)?.fromEmail.trim() || settingText(settings, 'email')).trim();
}

/** What a document mail names of its document. */
interface Beleg {
  art: MailVorlageArt;
  id: number;
  nummer: string;
  email: string;
  betrag: number | null;
  faellig: string | null;
  /** What was paid of an invoice, when part of it has been. */
  part?: PartPayment | null;
}

/** What was paid on the invoice and what is open, when something has been paid. */
function partPayment(rechnung: RechnungRecord): PartPayment | null {
  return rechnung.gezahlt > 0 ? { gezahlt: formatEuro(rechnung.gezahlt), offen: formatEuro(openAmount(rechnung)) } : null;
}

/** A reminder's mail names its invoice. */
function belegOf(art: MailVorlageArt, doc: { id: number; nummer: string; kunden_email: string; betrag_brutto: number | null }, faellig: string | null): Beleg {
  return { art, id: doc.id, nummer: doc.nummer, email: doc.kunden_email, betrag: doc.betrag_brutto, faellig };
}

const TITEL: Readonly<Record<MailVorlageArt, (nummer: string) => string>> = {
  angebot: (nummer) => `Angebot ${nummer} per E-Mail senden`,
  rechnung: (nummer) => `Rechnung ${nummer} per E-Mail senden`,
  mahnung: (nummer) => `Mahnung zu Rechnung ${nummer} per E-Mail senden`,
};

/** The dialog with the stored template of the kind filled in for the document. */
function openDialog(settings: Settings, beleg: Beleg, choices: Pick<MailPlan, 'attachments' | 'attachment' | 'attachmentHint'>): void {
  const { art, id, nummer } = beleg;
  const vorlage = mailVorlagen(settings.mail_vorlagen)[art];
  showMailDialog({
    titel: TITEL[art](nummer),
    beleg: { art, id, nummer },
    to: beleg.email,
    mail: documentMail(art, nummer, formatEuro(beleg.betrag), settingText(settings, 'firma'), beleg.faellig ?? '', vorlage, beleg.part ?? null),
    copyTo: ownAddress(settings),
    ...choices,
  });
}

function letterChoice(label: string, make: AttachmentChoice['make']): AttachmentChoice {
  return { value: 'brief', label, make };
}

export async function sendeAngebotPerMail(id: number): Promise<void> {
  const settings = await smtpReady();
  if (!settings) return;
  const angebot = await api.getAngebot(id);
  if (!angebot || !angebot.kunden_email) return showMessage(NO_ADDRESS);
  const filename = pdfFileName(angebot.nummer);
  openDialog(settings, belegOf('angebot', angebot, angebot.gueltig_bis), {
    attachments: [
      letterChoice(`Angebot als PDF-Brief (${filename})`, () => Promise.resolve({ letter: { data: getAngebotPdfData(angebot), filename } })),
      NO_ATTACHMENT,
    ],
    attachment: 'brief',
  });
}

/** The hybrid PDF or the XRechnung file, as the exports write them. */
function eInvoiceChoice(rechnung: RechnungRecord, form: ERechnungForm): AttachmentChoice {
  const label = form === 'zugferd' ? `PDF mit E-Rechnung (ZUGFeRD) (${rechnung.nummer}_ZUGFeRD.pdf)` : `XRechnung (${rechnung.nummer}_XRechnung.xml)`;
  return {
    value: form,
    label,
    make: async () => {
      const file = await api.eRechnungAnhang(rechnung.id, form);
      if (!file) throw new Error(`Die Rechnung ${rechnung.nummer} wurde nicht gefunden.`);
      return { attachments: [file] };
    },
  };
}

/**
 * The attachment shown first: a customer with a Leitweg-ID (a public client)
 * gets the XRechnung, one with a VAT id (a business) the hybrid PDF, anyone else
 * the letter.
 */
async function usualInvoiceAttachment(kundenId: number): Promise<string> {
  const kunde = await api.getKunde(kundenId);
  if (kunde?.leitweg_id.trim()) return 'xrechnung';
  if (kunde?.ust_id.trim()) return 'zugferd';
  return 'brief';
}

export async function sendeRechnungPerMail(id: number): Promise<void> {
  const settings = await smtpReady();
  if (!settings) return;
  const rechnung = await api.getRechnung(id);
  if (!rechnung || !rechnung.kunden_email) return showMessage(NO_ADDRESS);
  const gutschriften = await api.getGutschriften(id);
  const filename = pdfFileName(rechnung.nummer);
  openDialog(
    settings,
    { ...belegOf('rechnung', rechnung, rechnung.faellig_am), part: partPayment(rechnung) },
    {
      attachments: [
        letterChoice(`Rechnung als PDF-Brief (${filename})`, () => Promise.resolve({ letter: { data: getRechnungPdfData(rechnung, gutschriften), filename } })),
        eInvoiceChoice(rechnung, 'zugferd'),
        eInvoiceChoice(rechnung, 'xrechnung'),
        NO_ATTACHMENT,
      ],
      attachment: await usualInvoiceAttachment(rechnung.kunden_id),
      attachmentHint: 'Geschäftskunden brauchen eine E-Rechnung: das PDF mit E-Rechnung (ZUGFeRD) oder die XRechnung.',
    },
  );
}

/**
 * The reminder for an invoice, with the letter attached: the given letter, or
 * the invoice's latest one. The amount named is the invoice's present gross
 * amount, without the fee.
 */
export async function sendeMahnungPerMail(rechnungId: number, mahnung?: MahnungRow): Promise<void> {
  const settings = await smtpReady();
  if (!settings) return;
  const rechnung = await api.getRechnung(rechnungId);
  if (!rechnung || !rechnung.kunden_email) return showMessage(NO_ADDRESS);
  const letter = mahnung ?? (await api.getMahnungen()).find((m) => m.rechnungen_id === rechnungId);
  const attachments: AttachmentChoice[] = [];
  if (letter) {
    const filename = mahnungFileName(rechnung.nummer, letter.mahnstufe);
    attachments.push(
      letterChoice(`Mahnung als PDF-Brief (${filename})`, () =>
        Promise.resolve({ letter: { data: getMahnungPdfData(rechnung, letter, utcDate(new Date())), filename } }),
      ),
    );
  }
  attachments.push(NO_ATTACHMENT);
  openDialog(
    settings,
    { ...belegOf('mahnung', rechnung, letter?.faellig_bis ?? null), part: partPayment(rechnung) },
    {
      attachments,
      attachment: attachments[0]?.value ?? NO_ATTACHMENT.value,
    },
  );
}
