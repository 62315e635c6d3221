/*
 * Tests the limits on non-window connections against a running server on 127.0.0.1. `serve` starts
 * a bridge on a folder holding a small page, raw sockets from `openStrangers` play the strangers,
 * and `pageRequest` and `served.connect()` play the window. Most helpers read the shared `bridge`,
 * so `serve` has to come first in each test. Client and server live in one process, so the
 * server's ends are found by counting this process's sockets under /proc, which needs Linux.
 */
import { readdir, readlink, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestBridge, type TestBridge } from '../../../test/bridge';
import { defaultConnectionLimits, type ConnectionLimits } from './stranger-connections';

let bridge: TestBridge | undefined;
let strangers: Stranger[] = [];

// Resets both shared variables, since `serverEnds` subtracts every stranger still listed.
// `bridge?.` covers a test whose server never started.
afterEach(async () => {
  for (const stranger of strangers) stranger.socket.destroy();
  strangers = [];
  await bridge?.close();
  bridge = undefined;
});

async function serve(limits?: Partial<ConnectionLimits>): Promise<TestBridge> {
  // Stored before the files are written, so that `afterEach` closes the server even when a write
  // fails.
  bridge = await startTestBridge(limits);
  await writeFile(join(bridge.folder, 'index.html'), '<html><title>x</title></html>');
  await writeFile(join(bridge.folder, 'app.js'), 'window.started = true;');
  return bridge;
}

/**
 * 8 MiB: large enough that a copy per connection stands out in the memory count.
 */
const bundleBytes = 8 * 1024 * 1024;

async function withBundle(served: TestBridge): Promise<void> {
  await writeFile(join(served.folder, 'bundle.js'), Buffer.alloc(bundleBytes, 'x'));
}

/**
 * The blank line ends a GET without a body, so repeating the text gives several whole requests on
 * one connection. The port is read at the call, after `serve`.
 */
const request = (path: string) =>
  `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${bridge!.server.port}\r\n\r\n`;

interface Stranger {
  socket: Socket;
  /** What arrived, for a stranger that reads. */
  received: string;
  closed: boolean;
}

/**
 * Connections that send `send` and then read what comes back, or with `reads: false` read
 * nothing of it: a stranger that does not read never learns that the server ended it.
 */
async function openStrangers(
  count: number,
  { send = '', reads = true }: { send?: string; reads?: boolean } = {},
): Promise<Stranger[]> {
  const opened = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Stranger>((resolve, reject) => {
          // Runs only once the connection is made, when `stranger` below has its value.
          const socket = connect(bridge!.server.port, '127.0.0.1', () => resolve(stranger));
          const stranger: Stranger = { socket, received: '', closed: false };
          socket.once('error', reject);
        }),
    ),
  );
  for (const stranger of opened) {
    const { socket } = stranger;
    // The listener that rejects was good for one error only. A socket the server destroys may
    // report a reset, and an `error` event without a listener would throw.
    socket.on('error', () => undefined);
    socket.once('close', () => (stranger.closed = true));
    // latin1 turns each byte into one character, so chunks may be split anywhere.
    if (reads) socket.on('data', (data: Buffer) => (stranger.received += data.toString('latin1')));
    else socket.pause();
    if (send) socket.write(send);
  }
  strangers.push(...opened);
  return opened;
}

/**
 * Descriptors of sockets link to a name starting with `socket:`. One that has closed since the
 * listing, such as the listing's own, fails in `readlink` and counts as no socket.
 */
async function openSockets(): Promise<number> {
  const fds = await readdir('/proc/self/fd');
  const targets = await Promise.all(
    fds.map((fd) => readlink(`/proc/self/fd/${fd}`).catch(() => '')),
  );
  return targets.filter((target) => target.startsWith('socket:')).length;
}

/** The server's ends of the connections: every socket of this process but the clients' own. */
async function serverEnds(before: number): Promise<number> {
  // A connection takes two sockets here, one for each end. With 5 sockets before, 200 live clients
  // and 221 sockets now, the server holds 221 - 5 - 200 = 16.
  const clients = strangers.filter((stranger) => !stranger.socket.destroyed).length;
  return (await openSockets()) - before - clients;
}

/** A page request on a connection of its own, as the window's browser makes one. */
function pageRequest(path: string): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // `agent: false` keeps the request from reusing another one's connection.
    get({ host: '127.0.0.1', port: bridge!.server.port, path, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode!, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

/**
 * Two answers split the text into three pieces, hence the minus one.
 */
const answers = (stranger: Stranger) => stranger.received.split('HTTP/1.1 200 OK').length - 1;

describe('connections that are not the window', () => {
  it('stay few however many idle ones open, and the window and its file calls get through', async () => {
    const served = await serve();
    const before = await openSockets();
    await openStrangers(200, { reads: false });
    await expect
      .poll(() => serverEnds(before), { timeout: 5000 })
      .toBeLessThanOrEqual(defaultConnectionLimits.connections);

    expect((await pageRequest('/')).status).toBe(200);
    expect((await pageRequest('/app.js')).status).toBe(200);
    const window = await served.connect();
    const note = join(served.folder, 'note.txt');
    await window.host.fs.writeText(note, 'written');
    expect(await window.host.fs.readText(note)).toBe('written');
    // The extra one is the window's bridge, which has been released from the count.
    expect(await serverEnds(before)).toBeLessThanOrEqual(defaultConnectionLimits.connections + 1);
    window.close();
  });

  it('are ended when they send more requests than they let be answered', async () => {
    // Four strangers stay below the cap of 8, so only the pipeline limit can end them. The first
    // two requests find 0 and 1 unanswered and are admitted; a third finds 2 and its connection is
    // destroyed.
    await serve({ connections: 8, pipelined: 2 });
    const within = await openStrangers(2, { send: request('/app.js').repeat(2) });
    const beyond = await openStrangers(2, { send: request('/app.js').repeat(3) });
    await expect.poll(() => beyond.every((stranger) => stranger.closed)).toBe(true);
    await expect.poll(() => within.map(answers)).toEqual([2, 2]);
    expect(within.some((stranger) => stranger.closed)).toBe(false);
  });

  it('hold no copy of the page of their own when they never read it', async () => {
    const served = await serve({ connections: 8 });
    await withBundle(served);
    const before = process.memoryUsage().arrayBuffers;
    const readers = await openStrangers(6, { send: request('/bundle.js'), reads: false });
    // The first bytes of each answer have come: the server holds the whole of it to send.
    await Promise.all(
      readers.map(
        ({ socket }) =>
          new Promise<void>((resolve) =>
            socket
              .once('data', () => {
                // Paused again after the first chunk, so the rest stays unread. The `resume()`
                // below is needed because a new `data` listener does not restart a socket that was
                // paused explicitly.
                socket.pause();
                resolve();
              })
              .resume(),
          ),
      ),
    );
    // One shared copy takes 8 MiB and leaves as much again for other buffers; six separate copies
    // would take 48 MiB.
    expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(2 * bundleBytes);
  });

  // The texts are functions because `request` needs the port, which is known only once the test
  // has called `serve`.
  it.each([
    ['stays silent', () => ''],
    ['sends half a request', () => 'GET /app.js HTTP/1.1\r\n'],
    ['stops reading its answer', () => request('/bundle.js')],
    [
      'keeps its end open after its upgrade is refused',
      () =>
        request('/bridge').replace(
          '\r\n\r\n',
          '\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\n' +
            'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
        ),
    ],
  ])('is ended after a short time when it %s', async (_case, send) => {
    const served = await serve({ idleMs: 100 });
    await withBundle(served);
    const before = await openSockets();
    await openStrangers(1, { send: send(), reads: false });
    // Counted at the server's end, since a client that does not read would not notice the close.
    await expect.poll(() => serverEnds(before), { timeout: 5000 }).toBe(0);
  });

  // The four strangers fill the cap and are the oldest. Each newcomer makes five, so the oldest
  // stranger is dropped and the page, the script and the window all get a place.
  it("give way to the window's page while they hold every place with requests", async () => {
    const served = await serve({ connections: 4 });
    let release!: () => void;
    served.server.holdPageUntil(new Promise<void>((resolve) => (release = resolve)));
    await openStrangers(4, { send: request('/app.js'), reads: false });

    // Not awaited yet: the answers are held back until `release()`.
    const page = pageRequest('/');
    const script = pageRequest('/app.js');
    const window = await served.connect();
    release();
    expect((await page).status).toBe(200);
    expect((await script).body.toString()).toBe('window.started = true;');
    expect((await window.host.app.info()).version).toBe('0.9.0');
    window.close();
  });

  it("leave the window's bridge and its waiting page requests past their time-out", async () => {
    const served = await serve({ idleMs: 100 });
    let release!: () => void;
    served.server.holdPageUntil(new Promise<void>((resolve) => (release = resolve)));
    // Opened before the silent stranger, so when that one is closed this request has waited past
    // 100 ms too. It survives because `hold` switches the socket's time-out off.
    const script = pageRequest('/app.js');
    const window = await served.connect();
    // One opened later has had its time-out: the window's sockets have been idle as long.
    const [silent] = await openStrangers(1);
    await expect.poll(() => silent!.closed, { timeout: 5000 }).toBe(true);

    expect((await window.host.app.info()).version).toBe('0.9.0');
    release();
    expect((await script).status).toBe(200);
    window.close();
  });
});
