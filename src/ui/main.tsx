import { bridgeUrl, connectBridge } from '../host/bridge-client';

function showMessage(text: string): void {
  document.getElementById('app')!.textContent = text;
}

function showStartFailure(error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  showMessage(
    `Pellacor could not reach its application process (${reason}). Close this window and start Pellacor again.`,
  );
}

// This small start opens the bridge while the browser still fetches and compiles the rest of
// the window's code.
const connecting = connectBridge(new WebSocket(bridgeUrl(window.location)));
Promise.all([connecting, import('./start/open-window')])
  .then(([connection, { openWindow }]) => openWindow(connection, showMessage))
  .catch(showStartFailure);
