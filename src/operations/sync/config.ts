// The server configuration, read afresh from the settings every time.
import { fingerprintOf } from '../../base/index.js';
import { DEFAULT_CLIENT_ID, settingText } from '../../common/settings.js';
import type { OperationContext } from '../../core/operations/types.js';

export interface ServerConfig {
  url: string;
  key: string;
  clientId: string;
  /** The pinned certificate's fingerprint ("AB:CD:…"), '' for the system's verification. */
  certificate: string;
}

/** The configuration in server mode with a URL, else null. An unreadable settings file throws. */
export function getServerConfig(ctx: OperationContext): ServerConfig | null {
  const settings = ctx.settings.read();
  if (!settings) return null;
  if (settings.modus !== 'server') return null;
  const url = settingText(settings, 'server_url');
  if (!url) return null;
  return {
    url,
    key: settingText(settings, 'server_key'),
    clientId: settingText(settings, 'client_id') || DEFAULT_CLIENT_ID,
    // A fingerprint edited by hand into something else is refused, never ignored.
    certificate: fingerprintOf(settingText(settings, 'server_zertifikat'), 'Einstellung "server_zertifikat"'),
  };
}
