// Entry of the window's script: builds the frame, subscribes to the back end's
// pushes and shows the dashboard.
import { initBridge, onNavigate, onToggleSidebar } from './bridge/client.js';
import { installActionListeners } from './lib/actions.js';
import { reportFailure } from './lib/failure.js';
import { byId } from './lib/dom.js';
import { installFileChooser } from './shell/file-chooser.js';
import { buildFrame } from './shell/frame.js';
import { installMenuBar } from './shell/menu-bar.js';
import { loadPage, navigateTo, toggleSidebar } from './shell/navigation.js';
import { PAGE_TABLE } from './shell/page-table.js';

// A failure that no page function caught still reaches the user (and the log, once).
window.addEventListener('unhandledrejection', (event) => {
  event.preventDefault();
  void reportFailure(event.reason, 'Fenster');
});
window.addEventListener('error', (event) => {
  // Only exceptions: the engine's own notices (ResizeObserver loops) carry no error.
  if (!(event.error instanceof Error)) return;
  event.preventDefault();
  void reportFailure(event.error, 'Fenster');
});

initBridge();
installActionListeners();
buildFrame(PAGE_TABLE);
installMenuBar(byId('menubar-slot'));
onNavigate(navigateTo);
onToggleSidebar(toggleSidebar);
installFileChooser();
// The dashboard is shown from the start; only its figures are loaded.
loadPage('dashboard');
