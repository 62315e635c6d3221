import type { SocketLike } from './bridge-client';

type Listener = (event: { data: unknown }) => void;
type StateEvent = 'open' | 'close' | 'error';

/**
 * A browser socket to the bridge, opened before the client's code has loaded. A client that
 * listens later still hears that the socket opened, failed or closed, and gets the messages
 * that came first, in order, before any later one.
 */
export function earlySocket(socket: WebSocket): SocketLike {
  const happened = new Set<StateEvent>();
  for (const type of ['open', 'close', 'error'] as const) {
    socket.addEventListener(type, () => happened.add(type));
  }
  const kept: { data: unknown }[] = [];
  const listeners: Listener[] = [];
  let delivering = false;
  socket.addEventListener('message', (event) => {
    if (delivering) for (const listener of listeners) listener(event);
    else kept.push(event);
  });
  const deliverKept = () => {
    delivering = true;
    for (const event of kept.splice(0)) for (const listener of listeners) listener(event);
  };
  const addEventListener = (type: StateEvent | 'message', listener: Listener) => {
    if (type === 'message') {
      if (listeners.push(listener) === 1) queueMicrotask(deliverKept);
    } else if (happened.has(type)) {
      queueMicrotask(() => listener({ data: undefined }));
    } else {
      socket.addEventListener(type, () => listener({ data: undefined }));
    }
  };
  return {
    send: (data) => socket.send(data),
    close: () => socket.close(),
    addEventListener: addEventListener as SocketLike['addEventListener'],
  };
}
