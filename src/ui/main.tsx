/*
 * Starts the window: it connects to the application process over a WebSocket, reads its info, sets
 * up logging, guards and theme, then renders what startWindow resolves to. A failure on that way
 * ends in showStartFailure, which puts the reason on the page. The two bare imports are evaluated
 * for their side effects before the modules listed after them.
 */
import './node-globals';
import './theme/fabric-config';
import { createRoot } from 'react-dom/client';
import { systemClock } from '../core/clock';
import { scaledClock } from '../core/scaled-clock';
import { bridgeUrl, connectBridge } from '../host/bridge-client';
import { setUpWindowLogging } from '../core/logging/window-logging';
import { startWindow } from './start/start-window';
import { setUpFluent } from './theme/set-up-fluent';
import { installWindowGuards } from './window-guards';

async function start(): Promise<void> {
  const connection = await connectBridge(new WebSocket(bridgeUrl(window.location)));
  const { host } = connection;
  const info = await host.app.info();
  await setUpWindowLogging(host, info);
  installWindowGuards(host.shell);
  setUpFluent();
  connection.on('titleChanged', (title) => {
    document.title = title;
  });
  const root = createRoot(document.getElementById('app')!);
  // A host that sends no time scale gets a factor of 1.
  const clock = scaledClock(systemClock, info.timeScale ?? 1);
  root.render(await startWindow({ host, info, messages: connection, clock }));
  // The application has gone: nothing in the window can work any more. The browser may
  // refuse to close the window, which then says so.
  void connection.closed.then(() => {
    root.unmount();
    showMessage(
      'Pellacor lost its application process. Close this window and start Pellacor again.',
    );
    window.close();
  });
}

/**
 * Replaces the whole content of the app element, so a rendered React root has to be unmounted
 * first, as the close handler does.
 */
function showMessage(text: string): void {
  document.getElementById('app')!.textContent = text;
}

function showStartFailure(error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  showMessage(
    `Pellacor could not reach its application process (${reason}). Close this window and start Pellacor again.`,
  );
}

start().catch(showStartFailure);
