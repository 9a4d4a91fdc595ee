// The logo chooser: stored at once as a data URL, removed by deleting the key.
import { api } from '../../bridge/client.js';
import { byId, setHtml } from '../../lib/dom.js';
import { html } from '../../lib/html.js';
import { showMessage } from '../../shell/boxes.js';

/** Largest logo file accepted: 2 MiB. */
export const MAX_LOGO_BYTES = 2 * 1024 * 1024;

export function showLogoPreview(dataUrl: string | null): void {
  setHtml(byId('einst-logo-preview'), dataUrl ? html`<img src="${dataUrl}" alt="Gespeichertes Logo">` : html``);
}

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Datei konnte nicht gelesen werden.'));
    reader.readAsDataURL(file);
  });
}

/** Opens the browser's file selection of the hidden chooser. */
export function chooseLogo(): void {
  byId<HTMLInputElement>('einst-logo').click();
}

/** Runs on every change of the chooser. Unsaved form fields are neither saved nor lost. */
export async function uploadLogo(input: HTMLInputElement): Promise<void> {
  const file = input.files?.[0];
  byId('einst-logo-datei').textContent = file ? file.name : 'Keine Datei ausgewählt';
  if (!file) return;
  if (file.size > MAX_LOGO_BYTES) {
    await showMessage('Logo darf max. 2 MB groß sein.');
    return;
  }
  const dataUrl = await readAsDataUrl(file);
  showLogoPreview(dataUrl);
  const settings = await api.getEinstellungen();
  settings['briefkopf_logo'] = dataUrl;
  await api.saveEinstellungen(settings);
}

/** Clears the chooser, deletes the stored logo and empties the preview; no question, no message. */
export async function removeLogo(): Promise<void> {
  byId<HTMLInputElement>('einst-logo').value = '';
  byId('einst-logo-datei').textContent = 'Keine Datei ausgewählt';
  const settings = await api.getEinstellungen();
  delete settings['briefkopf_logo'];
  await api.saveEinstellungen(settings);
  showLogoPreview(null);
}
