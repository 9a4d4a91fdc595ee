// The About box of the menu "Hilfe".
import { showInfo } from './boxes.js';
import { APP_NAME, APP_VERSION, COMPANY } from '../../common/identity.js';

export function showAbout(): Promise<void> {
  return showInfo(`Über ${APP_NAME}`, APP_NAME, `Version: ${APP_VERSION}\n${COMPANY}`);
}
