// One mail through the back end, with its outcome in the status box and line.
import type { MailRequest } from '../../../documents/mail/contract.js';
import { api } from '../../bridge/client.js';
import { reportInStatus } from '../../kit/index.js';
import { showMailStatus } from './status.js';

/** Sends the mail; shows the pending text, then the success text or "Fehler: …". True when sent. */
export async function sendWithStatus(request: MailRequest, pending: string, success: string): Promise<boolean> {
  showMailStatus(pending, 'pending');
  try {
    const result = await api.sendMail(request);
    if (result.success) {
      showMailStatus(success, 'success');
      return true;
    }
    showMailStatus(`Fehler: ${result.error || 'Unbekannt'}`, 'error');
  } catch (error) {
    reportInStatus(error, 'mail.send', (message) => showMailStatus(`Fehler: ${message}`, 'error'));
  }
  return false;
}
