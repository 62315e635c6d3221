import '../ui/node-globals';
import '../ui/theme/fabric-config';
import { configure } from 'mobx';
import { createRoot } from 'react-dom/client';
import type { BridgeConnection } from '../host/bridge-client';
import { systemClock } from '../core/clock';
import { scaledClock } from '../core/scaled-clock';
import { setUpWindowLogging } from '../core/logging/window-logging';
import { setUpFluent } from '../ui/theme/set-up-fluent';
import { installWindowGuards } from '../ui/window-guards';
import { registerErrorClassesOfEveryZone } from './error-classes';
import { startWindow } from './start-window';

/** Shows the window over the connected bridge, and a message once the application has gone. */
export async function openWindow(
  connection: BridgeConnection,
  showMessage: (text: string) => void,
): Promise<void> {
  registerErrorClassesOfEveryZone();
  // Observable state changes only inside actions, as the tests require of the window's code.
  configure({ enforceActions: 'always' });
  const { host } = connection;
  const info = await host.app.info();
  await setUpWindowLogging(host, info);
  installWindowGuards(host.shell);
  setUpFluent();
  connection.on('titleChanged', (title) => {
    document.title = title;
  });
  const root = createRoot(document.getElementById('app')!);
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
