/*
 * Runs `earlySocket` over real loopback connections and attaches the listeners only after the
 * events have happened. One test covers messages, opening and closing on a working server, the
 * other a connection that is refused.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { earlySocket } from './early-socket';

let server: WebSocketServer | undefined;

afterEach(() => server?.close());

/** A server that greets each socket with two messages and ends it on "bye". */
async function greetingServer(): Promise<string> {
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise((resolve) => server!.once('listening', resolve));
  server.on('connection', (socket) => {
    socket.send('one');
    socket.send('two');
    socket.on('message', (data) => {
      if (String(data) === 'bye') socket.close();
      else socket.send(`echo ${String(data)}`);
    });
  });
  return `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

describe('the socket opened before the bridge client loads', () => {
  it('hands the client what came first, in order, before what comes later', async () => {
    const raw = new WebSocket(await greetingServer());
    const socket = earlySocket(raw as never);
    // This counter is attached after the wrapper's own message listener, so a count of 2 means
    // both greetings have already been kept.
    let seenRaw = 0;
    raw.on('message', () => seenRaw++);
    await expect.poll(() => seenRaw).toBe(2);

    // The client arrives late, as the window's code does once it has loaded.
    const opened: string[] = [];
    socket.addEventListener('open', () => opened.push('open'));
    const received: string[] = [];
    socket.addEventListener('message', (event) => received.push(String(event.data)));
    // The kept messages are delivered in a microtask, ahead of the echo, which needs a round trip.
    socket.send('three');
    await expect.poll(() => received).toEqual(['one', 'two', 'echo three']);
    expect(opened).toEqual(['open']);

    const closed: string[] = [];
    socket.send('bye');
    // Waiting for the raw close first makes the next listener late, so it is answered from the
    // remembered state.
    await new Promise((resolve) => raw.once('close', resolve));
    socket.addEventListener('close', () => closed.push('close'));
    await expect.poll(() => closed).toEqual(['close']);
  });

  it('tells a late client that the socket was refused', async () => {
    const raw = new WebSocket('ws://127.0.0.1:1');
    raw.on('error', () => undefined);
    const socket = earlySocket(raw as never);
    await new Promise((resolve) => raw.once('close', resolve));
    const heard: string[] = [];
    // Both failures have already happened, so they are heard in the order of this loop, and `open`
    // must stay silent.
    for (const type of ['open', 'error', 'close'] as const) {
      socket.addEventListener(type, () => heard.push(type));
    }
    await expect.poll(() => heard).toEqual(['error', 'close']);
  });
});
