// The release feed request and the download link.
import { settingText } from '../../common/settings.js';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { connectionFailureText, failureChainText, isRefusal, readText, refuse, unexpectedAnswerText } from '../../kit/index.js';
import type { UpdateCheck, UpdatesContract } from './contract.js';

/** The latest-release answer of the application's repository, unless the setting `update_url` names another. */
export const DEFAULT_UPDATE_URL = 'https://api.github.com/repos/fendrik-software/fendrik-software/releases/latest';

/**
 * The answer is foreign JSON, so each level is checked before it is entered, and an unexpected
 * shape gives null. Only the first asset counts: if it has no usable address, the result is null
 * even when a second one has.
 */
function firstDownload(release: unknown): string | null {
  if (typeof release !== 'object' || release === null) return null;
  const assets: unknown = (release as { assets?: unknown }).assets;
  if (!Array.isArray(assets) || assets.length === 0) return null;
  const first: unknown = assets[0];
  const url: unknown = typeof first === 'object' && first !== null ? (first as { browser_download_url?: unknown }).browser_download_url : undefined;
  return typeof url === 'string' && url !== '' ? url : null;
}

/**
 * Failures of the request come back as `ok: false` with a message for the user instead of being
 * thrown.
 */
async function checkForUpdate(ctx: OperationContext): Promise<UpdateCheck> {
  // Set before the try so that the catch block has an address to name even when reading the
  // settings fails.
  let address = DEFAULT_UPDATE_URL;
  try {
    // An empty setting also falls back to the default, which `??` would not do.
    address = settingText(ctx.settings.read(), 'update_url') || DEFAULT_UPDATE_URL;
    const response = await fetch(address, { headers: { Accept: 'application/vnd.github.v3+json' } });
    const text = await response.text();
    if (!response.ok) return { ok: false, message: 'Keine Verbindung zum Server' };
    // A body that is not JSON throws here and is reported by the catch block.
    const release = JSON.parse(text) as unknown;
    const tag: unknown = typeof release === 'object' && release !== null ? (release as { tag_name?: unknown }).tag_name : undefined;
    // A release without a text tag still counts as a successful check, with '' as its tag.
    return { ok: true, tagName: typeof tag === 'string' ? tag : '', downloadUrl: firstDownload(release) };
  } catch (error) {
    // A refusal (the settings file unreadable) is German already; anything else is said here, its original text logged.
    if (isRefusal(error)) return { ok: false, message: error.message };
    ctx.log.error('Update check error:', failureChainText(error));
    const peer = { kind: 'Server', address };
    // The general text about an unexpected answer is used only when the error is not recognised as
    // a connection failure.
    return { ok: false, message: connectionFailureText(error, peer) ?? unexpectedAnswerText(peer) };
  }
}

async function openUpdateDownload(ctx: OperationContext, url: unknown): Promise<true> {
  // Quotes and backslashes are removed before parsing, so the text that is checked is the same
  // text that is opened.
  const address = readText(url, { label: 'Download-Adresse', required: true, max: 2_000 }).replace(/['"\\]/g, '');
  let scheme = '';
  try {
    scheme = new URL(address).protocol;
  } catch {
    refuse('Die Download-Adresse ist ungültig.');
  }
  // `protocol` includes the colon. Other schemes, such as `file:`, parse without error and are
  // refused here.
  if (scheme !== 'https:' && scheme !== 'http:') refuse('Die Download-Adresse ist ungültig.');
  await ctx.opener.open(address);
  return true;
}

export const updatesOperations: Handlers<UpdatesContract> = { checkForUpdate, openUpdateDownload };
