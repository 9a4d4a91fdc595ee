// Entry of the window's script.
import { initBridge } from './bridge/client.js';

initBridge();
const root = document.getElementById('app');
if (root) root.textContent = 'Fendrik-Software';
