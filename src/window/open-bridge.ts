import { bridgeUrl } from '../host/bridge-address';
import type { SocketLike } from '../host/bridge-client';
import { earlySocket } from '../host/early-socket';

declare global {
  interface Window {
    /** The bridge that the document's first script opened. */
    pellacorBridge?: SocketLike;
  }
}

// The document's first script, written into the page when it is built: it opens the bridge as
// soon as the browser has read the page, so that the application process makes the window's
// host while the browser still fetches and compiles the window's code.
window.pellacorBridge = earlySocket(new WebSocket(bridgeUrl(window.location)));
