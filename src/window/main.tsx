import { bridgeUrl } from '../host/bridge-address';
import { earlySocket } from '../host/early-socket';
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

// This small start opens the bridge at once, so that the application process makes the
// window's host while the browser still fetches and compiles the window's code.
const socket = earlySocket(new WebSocket(bridgeUrl(window.location)));
Promise.all([import('../host/bridge-client'), import('./open-window')])
  .then(async ([{ connectBridge }, { openWindow }]) =>
    openWindow(await connectBridge(socket), showMessage),
  )
  .catch(showStartFailure);
