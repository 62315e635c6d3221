/*
 * Runs the page server and the bridge on a loopback port and talks to them as a browser would,
 * with plain HTTP, raw sockets, `ws` and the real bridge client. Every test gets its own page
 * folder, server and token; each accepted socket becomes a session over a Node host. Two shared
 * variables make `app.info` throw or return something odd, which is how failures are sent across.
 * As the server takes one window at a time, a test that reconnects first waits for the earlier
 * session to end.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { connect as connectSocket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { FatalError, FatalFileError } from '../../core/errors';
import { connectBridge, type BridgeConnection } from '../../host/bridge-client';
import { deserialize, serialize } from '../../host/wire-codec';
import type { AppInfo } from '../../host/host-api';
import { createNodeHost } from '../host/create-node-host';
import { nodeSystemInfo } from '../host/node-system';
import { startBridgeServer, type BridgeServer } from './bridge-server';
import { defaultServiceAddresses } from '../installation-settings';
import { startBridgeSession, type BridgeSession } from './bridge-session';
import { isAlive, waitUntilGone } from '../../../test/processes';

let folder: string;
let pageDir: string;
let server: BridgeServer;
let sessions: BridgeSession[];
let errorToThrow: Error | undefined;
let answerToGive: unknown;

/**
 * Runs anew for each `app.info` call, so a test can change the outcome while a connection is open.
 * The error goes before the given answer, and without either the normal record is returned.
 */
const appInfo = (): AppInfo => {
  if (errorToThrow) throw errorToThrow;
  if (answerToGive) return answerToGive as AppInfo;
  return {
    appConfig: { startupTimestamp: 1 } as AppInfo['appConfig'],
    version: '0.9.0',
    isPackaged: false,
    logDir: join(pageDir, 'logs'),
    appPath: pageDir,
    userDataDir: pageDir,
    system: nodeSystemInfo(),
    services: defaultServiceAddresses,
  };
};

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'pellacor-page-'));
  pageDir = join(folder, 'page');
  // Lies beside the page folder, not in it: the target for links that must not be followed.
  const outside = join(folder, 'outside');
  await mkdir(pageDir);
  await mkdir(outside);
  await writeFile(join(pageDir, 'index.html'), '<html><title>x</title><div id="app"></div></html>');
  await writeFile(join(pageDir, 'secret.txt'), 'page file');
  await writeFile(join(outside, 'private.txt'), 'not a page file');
  await symlink(join(outside, 'private.txt'), join(pageDir, 'linked.txt'));
  await symlink(outside, join(pageDir, 'linked'));
  // A relative target is resolved from the link's own folder, so this link stays inside the page
  // and may be served.
  await symlink('secret.txt', join(pageDir, 'alias.txt'));
  sessions = [];
  errorToThrow = undefined;
  answerToGive = undefined;
  server = await startBridgeServer({
    pageDir,
    // The markup characters show whether the title is escaped when it is put into the document.
    title: () => '[BETA] Pellacor v.0.9.0 <&>',
    // Sessions are kept in the order of their sockets, so `sessions[0]` belongs to the first
    // window of a test.
    onWindow: (socket) => sessions.push(startBridgeSession(socket, createNodeHost({ appInfo }))),
  });
});

afterEach(async () => {
  // The server stops before its page folder is deleted.
  await server.close();
  await rm(folder, { recursive: true, force: true });
});

const origin = () => `http://127.0.0.1:${server.port}`;
/**
 * The token sits in the fragment, the part of an address a browser does not send with a request.
 */
const token = () => new URL(server.pageUrl).hash.replace('#token=', '');
/**
 * The default is evaluated at each call, so it takes the token of the server that the current test
 * started.
 */
const socketUrl = (tokenText = token()) =>
  `ws://127.0.0.1:${server.port}/bridge?token=${encodeURIComponent(tokenText)}`;

/** How the browser's getting the cookie ends. */
interface Hold {
  release: () => void;
  fail: () => void;
}

/**
 * Makes the server hold its page until the test settles the returned promise. The executor runs at
 * once, so `hold` is set before it is returned.
 */
function heldPage(): Hold {
  let hold!: Hold;
  server.holdPageUntil(
    new Promise<void>((resolve, reject) => {
      hold = { release: resolve, fail: () => reject(new Error('pipe closed')) };
    }),
  );
  return hold;
}

function httpGet(path: string, host = `127.0.0.1:${server.port}`) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
    (resolve, reject) => {
      get({ host: '127.0.0.1', port: server.port, path, headers: { host } }, (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
        response.on('end', () =>
          resolve({ status: response.statusCode!, headers: response.headers, body }),
        );
      }).on('error', reject);
    },
  );
}

/** The status the upgrade was answered with: 101 when the socket opened. */
function upgradeStatus(
  url: string,
  headers: { origin?: string; host?: string; cookie?: string | undefined },
) {
  // A header that is not given is left out, not sent empty, because a missing origin is a case of
  // its own.
  return new Promise<number>((resolve, reject) => {
    const socket = new WebSocket(url, {
      ...(headers.origin === undefined ? {} : { origin: headers.origin }),
      headers: {
        ...(headers.host && { host: headers.host }),
        ...(headers.cookie && { cookie: headers.cookie }),
      },
    });
    socket.once('open', () => {
      // Closes straight away: only the status matters, and an open socket would keep the single
      // window place.
      socket.close();
      resolve(101);
    });
    socket.once('unexpected-response', (_request, response) => resolve(response.statusCode!));
    socket.once('error', reject);
  });
}

async function connect(): Promise<BridgeConnection> {
  const socket = new WebSocket(socketUrl(), { origin: origin() });
  return connectBridge(socket as never);
}

describe('the page server', () => {
  it('serves the page with the base title, a CSP and no CORS header', async () => {
    const page = await httpGet('/');
    expect(page.status).toBe(200);
    expect(page.body).toContain('<title>[BETA] Pellacor v.0.9.0 &lt;&amp;&gt;</title>');
    expect(page.headers['content-security-policy']).toContain(
      `connect-src http://127.0.0.1:${server.port} ws://127.0.0.1:${server.port}`,
    );
    // Split into whole directives, so that a longer directive or a second `media-src` cannot
    // satisfy the checks by accident.
    const policy = String(page.headers['content-security-policy']).split('; ');
    expect(policy).toContain("form-action 'none'");
    expect(policy.filter((directive) => directive.startsWith('media-src'))).toEqual([
      "media-src 'self'",
    ]);
    expect(page.headers['cache-control']).toBe('no-store');
    // Node gives header names in lower case, so this prefix finds them however they were written.
    expect(Object.keys(page.headers).filter((name) => name.startsWith('access-control'))).toEqual(
      [],
    );
  });

  it("allows the document's own inline scripts by their hashes, and no other inline script", async () => {
    // The second script holds an end tag inside a string and a Windows line end. It must be
    // neither cut at `</p>` nor hashed with its carriage return, or the browser's hash would
    // differ and the script would be blocked.
    const scripts = ['window.first = 1;', 'window.second = "</p>";\r\nwindow.third = 3;'];
    await writeFile(
      join(pageDir, 'index.html'),
      `<title>x</title><script>${scripts[0]}</script><script src="/start.js"></script>` +
        `<script type="module">${scripts[1]}</script>`,
    );
    await writeFile(join(pageDir, 'start.js'), '');
    const scriptSources = async (path: string) =>
      String((await httpGet(path)).headers['content-security-policy'])
        .split('; ')
        .filter((directive) => directive.startsWith('script-src'));
    // As the browser reads the document: its line ends made line feeds.
    const hash = (code: string) =>
      createHash('sha256').update(code.replaceAll('\r\n', '\n')).digest('base64');
    // Two hashes for three script elements: the one with a `src` is covered by `'self'`. They
    // stand in document order.
    expect(await scriptSources('/')).toEqual([
      `script-src 'self' 'sha256-${hash(scripts[0]!)}' 'sha256-${hash(scripts[1]!)}'`,
    ]);
    // Hashes belong to the document; other files get the plain directive.
    expect(await scriptSources('/start.js')).toEqual(["script-src 'self'"]);
  });

  // The host is a function because the port is unknown when the table is built. `localhost` gets
  // 421 although it leads to the same machine: the header must name the address itself. For links
  // the target decides, so `alias.txt` is served while `linked.txt` and anything under `linked`
  // count as missing.
  it.each([
    ['a foreign host', '/', () => 'evil.example:80', 421],
    ['localhost by name', '/', () => `localhost:${server.port}`, 421],
    ['a path outside the page', '/../../etc/passwd', undefined, 404],
    ['an encoded path outside the page', '/%2e%2e/%2e%2e/etc/passwd', undefined, 404],
    ['a missing file', '/nothing.js', undefined, 404],
    ['a target that is no address', '//', undefined, 404],
    ['a page file', '/secret.txt', undefined, 200],
    ['a link out of the page', '/linked.txt', undefined, 404],
    ['a file in a folder linked from outside', '/linked/private.txt', undefined, 404],
    ['a link to a page file', '/alias.txt', undefined, 200],
  ])('answers %s with %i', async (_case, path, host, status) => {
    // Without a host function the argument is undefined, and `httpGet` falls back to the server's
    // own address.
    expect((await httpGet(path, host?.())).status).toBe(status);
  });

  it('answers a page file from the copy it read first, and a missing one once it is there', async () => {
    expect((await httpGet('/secret.txt')).body).toBe('page file');
    // The second read must still give the old text: a file once read is answered from memory.
    await writeFile(join(pageDir, 'secret.txt'), 'changed on disk');
    expect((await httpGet('/secret.txt')).body).toBe('page file');
    // A miss, in contrast, must not be remembered, or the file written next would stay a 404.
    expect((await httpGet('/later.js')).status).toBe(404);
    await writeFile(join(pageDir, 'later.js'), 'built later');
    expect((await httpGet('/later.js')).body).toBe('built later');
  });
});

describe('the bridge socket', () => {
  const bare = () => `ws://127.0.0.1:${server.port}/bridge`;
  // Puts an unrelated cookie in front, so the server has to find its own by name.
  const cookie = (value = token()) => `theme=dark; ${server.tokenCookie.name}=${value}`;
  // Addresses, origins and cookies are functions because port and token exist only after
  // `beforeEach`. A valid token alone is not enough: the origin must match down to the port, by
  // query and by cookie alike. In the planted case the header reads `name=planted; theme=dark;
  // name=token`, so stopping at the first cookie of that name would refuse the real window.
  it.each([
    ['a missing token', bare, () => origin(), undefined, 403],
    ['a wrong token', () => socketUrl('x'.repeat(43)), () => origin(), undefined, 403],
    ['a foreign origin', () => socketUrl(), () => 'http://evil.example', undefined, 403],
    ['no origin', () => socketUrl(), () => undefined, undefined, 403],
    ['another port as origin', () => socketUrl(), () => 'http://127.0.0.1:1', undefined, 403],
    ['the right token and origin', () => socketUrl(), () => origin(), undefined, 101],
    ['the token in its cookie', bare, () => origin(), () => cookie(), 101],
    ['a wrong token in the cookie', bare, () => origin(), () => cookie('x'.repeat(43)), 403],
    ['the token in another cookie', bare, () => origin(), () => `other=${token()}`, 403],
    [
      'the token behind a cookie of the same name',
      bare,
      () => origin(),
      () => `${server.tokenCookie.name}=planted; ${cookie()}`,
      101,
    ],
    ['the cookie from a foreign origin', bare, () => 'http://evil.example', () => cookie(), 403],
  ])('answers %s with %i', async (_case, url, originOf, cookieOf, status) => {
    expect(await upgradeStatus(url(), { origin: originOf(), cookie: cookieOf?.() })).toBe(status);
  });

  // A failed handover has to release the page as well, otherwise the browser would wait for a
  // document that never comes.
  it.each([
    ['the browser has its cookie', (hold: Hold) => hold.release()],
    ['the cookie could not be handed over either', (hold: Hold) => hold.fail()],
  ])('holds the document and the page files until %s', async (_case, settle) => {
    await writeFile(join(pageDir, 'start.js'), 'new WebSocket("/bridge")');
    const hold = heldPage();
    const answers: Record<string, string> = {};
    for (const path of ['/', '/start.js']) {
      // Not awaited, because both requests are meant to stay open until the hold is settled.
      void httpGet(path).then((answer) => (answers[path] = answer.body));
    }
    // Gives a wrongly released answer time to arrive; checking at once would pass even without a
    // hold.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(answers).toEqual({});
    settle(hold);
    await expect.poll(() => answers['/start.js']).toBe('new WebSocket("/bridge")');
    expect(answers['/']).toContain('<div id="app">');
  });

  it('answers an upgrade to a target that is no address with 404', async () => {
    const status = await new Promise<string>((resolve, reject) => {
      // Writes the upgrade request by hand to control the exact target. Read as a relative
      // address, `//` announces a host and names none, which URL parsing rejects with an
      // exception.
      const socket = connectSocket(server.port, '127.0.0.1', () =>
        socket.write(
          `GET // HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nOrigin: ${origin()}\r\n` +
            'Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\n' +
            'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
        ),
      );
      socket.once('data', (data) => {
        resolve(String(data).split('\r\n')[0]!);
        socket.destroy();
      });
      socket.once('error', reject);
    });
    expect(status).toBe('HTTP/1.1 404 Not Found');
    // The process must outlive the bad target and go on serving.
    expect((await httpGet('/')).status).toBe(200);
  });

  it('answers a foreign host with 421 even with the right token', async () => {
    expect(await upgradeStatus(socketUrl(), { origin: origin(), host: 'evil.example' })).toBe(421);
  });

  it('accepts one window only', async () => {
    const first = await connect();
    expect(await upgradeStatus(socketUrl(), { origin: origin() })).toBe(409);
    first.close();
    await first.closed;
    // The client's `closed` tells only of its own end. The place is free once the server's session
    // has ended too, so connecting earlier could still meet a 409.
    await sessions[0]!.closed;
    const second = await connect();
    second.close();
  });

  it('accepts one of two windows that ask at once', async () => {
    // Both upgrades start before either is answered. Which one wins is open, so the statuses are
    // sorted before comparing.
    const asked = [socketUrl(), socketUrl()].map((url) => upgradeStatus(url, { origin: origin() }));
    expect((await Promise.all(asked)).sort()).toEqual([101, 409]);
  });

  it('carries calls, bytes and errors of their own class both ways', async () => {
    const connection = await connect();
    const { host } = connection;
    expect((await host.app.info()).version).toBe('0.9.0');
    const file = join(pageDir, 'bytes.bin');
    // The byte 255 cannot occur in UTF-8, so bytes carried as plain text would come back changed.
    await host.fs.writeFile(file, new Uint8Array([0, 255, 7]));
    expect(await host.fs.readFile(file)).toEqual(new Uint8Array([0, 255, 7]));
    // The rejection keeps its `code`, on which callers can tell a missing file from other
    // failures.
    await expect(host.fs.stat(join(pageDir, 'missing'))).rejects.toMatchObject({ code: 'ENOENT' });

    // Set while the connection is open; the next `app.info` throws it. Class, message and the
    // extra `filePath` must all survive the crossing.
    errorToThrow = new FatalFileError('held by another process', '/p/file');
    const error = await host.app.info().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(FatalFileError);
    expect(error).toMatchObject({ message: 'held by another process', filePath: '/p/file' });
    connection.close();
  });

  // Mostly names that a plain property lookup would find through the prototype chain or on a
  // function, such as `constructor` or `app.info.call`. A lookup that took inherited members would
  // run them.
  it.each(['fs.constructor', 'constructor', 'toString', '__proto__.x', 'app.info.call', 'os.exec'])(
    'refuses the method %s, which is not in the contract',
    async (method) => {
      // A raw socket, so that any method name can be put into the message.
      const socket = new WebSocket(socketUrl(), { origin: origin() });
      await new Promise((resolve) => socket.once('open', resolve));
      socket.send(serialize({ t: 'q', i: 'probe', m: method, a: [] }));
      const answer = await new Promise<{ e?: Error }>((resolve) =>
        socket.once('message', (data) => resolve(deserialize(String(data)) as { e?: Error })),
      );
      expect(answer.e?.message).toMatch(/not found/);
      socket.close();
    },
  );

  it('survives messages it cannot read and answers it cannot send', async () => {
    const socket = new WebSocket(socketUrl(), { origin: origin() });
    await new Promise((resolve) => socket.once('open', resolve));
    const answers: { i?: string; r?: unknown; e?: Error }[] = [];
    socket.on('message', (data) => answers.push(deserialize(String(data)) as (typeof answers)[0]));
    // Neither text yields an id: the first is not JSON and the second is not a record. No answer
    // can be addressed, so the first one counted below belongs to `odd`.
    socket.send('not json');
    socket.send('null');
    // JSON cannot carry a BigInt, so encoding this result throws and the call gets an error answer
    // that names the cause.
    answerToGive = { size: 1n };
    socket.send(serialize({ t: 'q', i: 'odd', m: 'app.info', a: [] }));
    // Waits for the answer before changing the shared variables, which the host reads only when it
    // handles the call.
    await expect.poll(() => answers.length).toBe(1);
    answerToGive = undefined;
    // Here the odd value hangs on an error. The answer must still keep the error's class, message
    // and level instead of being replaced by a complaint about the field.
    errorToThrow = Object.assign(new FatalError('too big'), { size: 1n });
    socket.send(serialize({ t: 'q', i: 'tangled', m: 'app.info', a: [] }));
    await expect.poll(() => answers.length).toBe(2);
    expect(answers[0]).toMatchObject({ i: 'odd', e: { message: expect.stringMatching(/BigInt/) } });
    expect(answers[1]).toMatchObject({ i: 'tangled', e: { message: 'too big', level: 'fatal' } });
    expect(answers[1]!.e).toBeInstanceOf(FatalError);
    socket.close();
  });

  it('streams a child process and ends every child when the socket closes', async () => {
    const connection = await connect();
    let output = '';
    // `$0` is the last argument, echoed as plain text: had any shell expanded it, `touch` would
    // have run and the echo would differ. `sleep` runs in the background as a grandchild, `$!`
    // prints its process id, and `wait` keeps the shell alive.
    const child = await connection.host.proc.spawn(
      'sh',
      ['-c', 'echo "$0"; sleep 600 & echo $!; wait', '$(touch injected)'],
      { onStdout: (chunk) => (output += chunk) },
    );
    // Two complete lines split into three parts, the last one empty, so more than two parts means
    // that the process id has arrived in full.
    await expect.poll(() => output.split('\n').length, { timeout: 10000 }).toBeGreaterThan(2);
    const [echoed, grandchild] = output.split('\n');
    expect(echoed).toBe('$(touch injected)');
    expect(isAlive(Number(grandchild))).toBe(true);
    // No kill is sent: closing the socket alone must end the child and also the grandchild, which
    // ending the shell by itself would leave running.
    connection.close();
    await sessions[0]!.closed;
    await waitUntilGone(child.pid);
    await waitUntilGone(Number(grandchild));
  });
});
