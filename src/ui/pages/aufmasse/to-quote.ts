// "→ Angebot" of a measurement: the back end makes the quote, the quote form
// opens with it to be completed (a refusal, a measurement without customer say,
// shows in the message box and changes nothing).
import { api } from '../../bridge/client.js';
import { navigateTo } from '../../shell/navigation.js';
import { editAngebot } from '../angebote/index.js';

export async function aufmassZuAngebot(id: number): Promise<void> {
  const angebotId = await api.aufmassZuAngebot(id);
  navigateTo('angebote');
  await editAngebot(angebotId);
}
