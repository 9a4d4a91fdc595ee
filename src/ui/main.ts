// Entry of the window's script: gets the session, then builds the frame,
// subscribes to the back end's pushes and shows the dashboard.
import { initBridge, internalCall, onNavigate, onToggleSidebar } from './bridge/client.js';
import { installActionListeners } from './lib/actions.js';
import { whenIdle } from './lib/pending.js';
import { failureText, isRefusal, reportFailure } from './lib/failure.js';
import { byId, setHtml } from './lib/dom.js';
import { html } from './lib/html.js';
import { logFailure } from './lib/log.js';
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

function openWindow(): void {
  buildFrame(PAGE_TABLE);
  installMenuBar(byId('menubar-slot'));
  onNavigate(navigateTo);
  onToggleSidebar(toggleSidebar);
  installFileChooser();
  // The dashboard is shown from the start; only its figures are loaded.
  loadPage('dashboard');
  // Shown and idle: the back end may now prepare the slower first uses (the letter thread).
  whenIdle(() => void internalCall('app/idle').catch((error: unknown) => logFailure(error, 'Start')));
}

/** Without a session the window shows why and nothing else: empty pages would look as if the data were gone. */
function showNoSession(error: unknown): void {
  if (!isRefusal(error)) logFailure(error, 'Start');
  setHtml(byId('app'), html`<main class="no-session"><p class="no-session-message" role="alert">${failureText(error)}</p></main>`);
}

installActionListeners();
void initBridge().then(openWindow, showNoSession);
