// The settings page (company form, letterhead, logo; places for SMTP, server, updates).
import type { PageModule } from '../../shell/page.js';

export const einstellungenPage: PageModule = {};
