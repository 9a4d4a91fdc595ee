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

function texts(kind: DocumentMailKind, nummer: string, betrag: string, gueltigBis: string): MailTexts {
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
        second: html`anbei erhalten Sie unsere Rechnung ${n} ueber ${b}.`,
        third: 'Bitte ueberweisen Sie den Betrag innerhalb von 30 Tagen auf unser Konto.',
        pending: 'E-Mail wird gesendet...',
        success: (address) => `Rechnung ${nummer} an ${address} gesendet.`,
      };
    case 'mahnung':
      return {
        subject: `Mahnung — Rechnung ${nummer}`,
        colour: '#c62828',
        second: html`leider haben wir fuer die Rechnung ${n} ueber ${b} noch keine Zahlung erhalten.`,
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
 * escaped: a number or company name with markup characters shows as typed.
 */
export function documentMail(kind: DocumentMailKind, nummer: string, betrag: string, firma: string, gueltigBis = ''): DocumentMail {
  const t = texts(kind, nummer, betrag, gueltigBis);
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
