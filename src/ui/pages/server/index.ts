// The server connection and update sections of the settings page.
export { serverSection } from './server-section.js';
export { updateSection } from './update-section.js';
