/*
 * Connects the page to its application process: it takes the bridge left on the window, loads the
 * bridge client and the window's code together, and opens the window. A missing bridge or a failed
 * step ends in a message on the page.
 */
import { errorText } from '../core/error-text';

function showMessage(text: string): void {
  document.getElementById('app')!.textContent = text;
}

function showStartFailure(error: unknown): void {
  const reason = errorText(error);
  showMessage(
    `Pellacor could not reach its application process (${reason}). Close this window and start Pellacor again.`,
  );
}

// The document's first script has opened the bridge (open-bridge.ts).
const socket = window.pellacorBridge;
if (!socket) showStartFailure(new Error('the page opened no bridge'));
else {
  Promise.all([import('../host/bridge-client'), import('./open-window')])
    .then(async ([{ connectBridge }, { openWindow }]) =>
      openWindow(await connectBridge(socket), showMessage),
    )
    .catch(showStartFailure);
}
