// The short HTML mails that name a quote, an invoice or a dunning letter, its
// number and its amount. The texts write umlauts as ue and ß as ss, except the
// dunning letter's third paragraph.
import { html, type SafeHtml } from '../../lib/html.js';

export type DocumentMailKind = 'angebot' | 'rechnung' | 'mahnung';

interface MailTexts {
  subject: string;
  colour: string;
  second: SafeHtml;
  third: string;
  pending: string;
  success: (address: string) => string;
}

/** What was paid on an invoice and what is still open, both as formatted amounts. */
export interface PartPayment {
  gezahlt: string;
  offen: string;
}

/** The sentence after the amount when part of it has been paid. */
const paidPart = (part: PartPayment | null): SafeHtml =>
  part === null ? html`` : html` Davon wurden bereits <strong>${part.gezahlt}</strong> gezahlt; offen sind noch <strong>${part.offen}</strong>.`;

function texts(kind: DocumentMailKind, nummer: string, betrag: string, gueltigBis: string, part: PartPayment | null): MailTexts {
  const n = html`<strong>${nummer}</strong>`;
  const b = html`<strong>${betrag}</strong>`;
  switch (kind) {
    case 'angebot':
      return {
        subject: `Angebot ${nummer}`,
        colour: '#1B5E20',
        second: html`anbei erhalten Sie unser Angebot ${n} ueber ${b}.`,
        third: `Das Angebot ist gueltig bis ${gueltigBis || '30 Tage'}.`,
        pending: 'E-Mail wird gesendet...',
        success: (address) => `Angebot ${nummer} an ${address} gesendet.`,
      };
    case 'rechnung':
      return {
        subject: `Rechnung ${nummer}`,
        colour: '#1B5E20',
        second: html`anbei erhalten Sie unsere Rechnung ${n} ueber ${b}.${paidPart(part)}`,
        third: 'Bitte ueberweisen Sie den Betrag innerhalb von 30 Tagen auf unser Konto.',
        pending: 'E-Mail wird gesendet...',
        success: (address) => `Rechnung ${nummer} an ${address} gesendet.`,
      };
    case 'mahnung':
      return {
        subject: `Mahnung — Rechnung ${nummer}`,
        colour: '#c62828',
        second:
          part === null
            ? html`leider haben wir fuer die Rechnung ${n} ueber ${b} noch keine Zahlung erhalten.`
            : html`leider haben wir fuer die Rechnung ${n} ueber ${b} noch nicht die volle Zahlung erhalten.${paidPart(part)}`,
        third: 'Wir bitten Sie, den fälligen Betrag umgehend zu überweisen.',
        pending: 'Mahnung wird gesendet...',
        success: (address) => `Mahnung fuer ${nummer} an ${address} gesendet.`,
      };
  }
}

export interface DocumentMail {
  subject: string;
  html: string;
  pending: string;
  success: (address: string) => string;
}

/**
 * Subject, body and status texts of a document mail. Every inserted value is
 * escaped: a number or company name with markup characters shows as typed. With
 * `part`, an invoice or reminder names what was paid already and what is open.
 */
export function documentMail(
  kind: DocumentMailKind,
  nummer: string,
  betrag: string,
  firma: string,
  gueltigBis = '',
  part: PartPayment | null = null,
): DocumentMail {
  const t = texts(kind, nummer, betrag, gueltigBis, part);
  const body = html`<div style="font-family: Arial, sans-serif; max-width: 600px;">
<h2 style="color: ${t.colour};">${t.subject}</h2>
<p>Sehr geehrte Damen und Herren,</p>
<p>${t.second}</p>
<p>${t.third}</p>
<p>Mit freundlichen Gruessen,<br>${firma}</p>
</div>`;
  return { subject: t.subject, html: body.markup, pending: t.pending, success: t.success };
}

/** A document number as a bare PDF file name: path separators and other characters no file name may hold become "_". */
export function pdfFileName(stem: string): string {
  return `${stem.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_') || 'dokument'}.pdf`;
}
