/*
 * Exercises the bridge end to end from the window's side, over real sockets, child processes and
 * files. A fresh bridge is started before a test and closed after it, so sessions don't carry
 * over. `bridge.connect()` serves tests that call the host through its ordinary methods, while
 * `bridge.openSocket()` serves those that send hand-made messages and read the raw answer, with
 * the error in `e` and the result in `r`. The cases run from broken frames through unreadable
 * calls and wrong arguments to process ownership and large data.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answerTo, callText, startTestBridge, type TestBridge } from '../../../test/bridge';
import { captureLogs } from '../../../test/logging';
import { isAlive, waitUntilGone } from '../../../test/processes';
import { clientFrame, rawSocketOf } from '../../../test/websocket-frames';
import { fileChunkBytes, maxMessageBytes } from '../../host/bridge-protocol';
import { BridgeMessageTooLargeError } from '../../host/message-size';
import { serialize } from '../../host/wire-codec';
import { createPathHelper } from '../../core/path';
import { defaultSplashScreen } from '../../native/images/built-in-pictures';
import { SplashScreenStore } from '../../native/images/splash-screen-store';

let bridge: TestBridge;

beforeEach(async () => {
  bridge = await startTestBridge();
});

afterEach(async () => {
  await bridge.close();
});

const text = (value: string) => new TextEncoder().encode(value);

/** The window answers again once the session before has ended. */
async function expectAnswersAgain() {
  // The server holds one window at a time and answers another with 409, so the earlier sessions
  // must have closed before a new connection can be accepted.
  await Promise.all(bridge.sessions.map((session) => session.closed));
  const next = await bridge.connect();
  expect((await next.host.app.info()).version).toBe('0.9.0');
  next.close();
}

describe('a window that breaks the protocol', () => {
  // In the first row 0xc3 opens a two-byte sequence that 0x28 cannot continue. The close code is
  // 0x03e7, which is 999, one below the lowest valid code. The last row claims a length over the
  // limit but carries no payload, so the refusal has to come from the frame's header.
  it.each([
    ['a text frame that is not UTF-8', clientFrame(Uint8Array.of(0xc3, 0x28))],
    ['a reserved opcode', clientFrame(new Uint8Array(0), { opcode: 3 })],
    ['reserved bits', clientFrame(text('{}'), { rsv: 4 })],
    ['an unmasked frame', clientFrame(text('{}'), { masked: false })],
    ['a close code no peer may send', clientFrame(Uint8Array.of(0x03, 0xe7), { opcode: 8 })],
    ['a continuation of nothing', clientFrame(text('{}'), { opcode: 0 })],
    [
      'a message over the size limit',
      clientFrame(new Uint8Array(0), { claimedLength: maxMessageBytes + 1 }),
    ],
  ])('loses only its own connection and children on %s', async (_case, frame) => {
    const lines = captureLogs();
    const connection = await bridge.connect();
    // Sleeps for ten minutes, so its disappearance during the test comes from the session's end
    // and not from its own exit.
    const child = await connection.host.proc.spawn('sleep', ['600']);
    // Written beneath the WebSocket, whose own `send` would frame the data correctly.
    rawSocketOf(connection.socket).write(frame);
    await connection.closed;
    await waitUntilGone(child.pid);
    expect(lines.filter((line) => line.includes('connection to the window broke'))).toHaveLength(1);
    await expectAnswersAgain();
  });
});

describe('calls that cannot be read', () => {
  const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  // Each row keeps a readable id `a`, without which the session would log the message and send no
  // answer that the test could wait for.
  it.each([
    ['a method that is not text', callText('a', 5, [])],
    ['a method that is a record', callText('a', { toString: 'app.info' }, [])],
    ['arguments that are no list', callText('a', 'app.info', 'none')],
    ['bytes that are no base64', callText('a', 'fs.stat', [{ __wire: 'bytes', base64: '%%' }])],
    ['a wrapped error without its error', callText('a', 'fs.stat', [{ __wire: 'error' }])],
    ['a kind that is neither call nor answer', serialize({ t: 'x', i: 'a', m: 'app.info' })],
    ['nesting deeper than the decoder goes', `{"t":"q","i":"a","m":"app.info","a":${deep(10000)}}`],
  ])('answer %s with an error, and the socket goes on', async (_case, message) => {
    const socket = await bridge.openSocket();
    const answer = await answerTo(socket, message, 'a');
    expect(answer.e).toBeInstanceOf(Error);
    expect(answer.e!.message).toMatch(/could not read this call/);
    // A second call on the same socket shows that the unreadable one cost the window neither its
    // connection nor its session.
    expect((await answerTo(socket, callText('b', 'app.info', []), 'b')).r).toMatchObject({
      version: '0.9.0',
    });
    socket.close();
  });

  it('logs what was wrong with a message, never what it said', async () => {
    const lines = captureLogs();
    const socket = await bridge.openSocket();
    socket.send('hunter2 is no JSON');
    // Text that is not JSON yields no id, so nothing answers it. Messages are handled in order, so
    // once `b` is answered the warning about the earlier one has been logged.
    await answerTo(socket, callText('b', 'app.info', []), 'b');
    expect(lines.filter((line) => line.includes('could not be read'))).toHaveLength(1);
    expect(lines.join('\n')).not.toContain('hunter2');
    socket.close();
  });

  it('answers under a number as id too', async () => {
    const socket = await bridge.openSocket();
    // The id must come back as the number 7, not as '7', or the caller could not match the answer
    // to its call.
    const answer = await answerTo(socket, JSON.stringify({ t: 'q', i: 7, m: ['x'] }), 7);
    expect(answer.e!.message).toMatch(/its method is not text/);
    socket.close();
  });
});

describe('the arguments of every call', () => {
  const missing = '/nonexistent-pellacor/x';
  // The rows take both routes of the session's resolver, the special functions and the plain host
  // methods, since either checks arguments first. Arguments are counted from 1. Some values sit
  // just past a bound: 0o10000 is 4096, one above the highest mode 0o7777, and the chunk length is
  // one byte over `fileChunkBytes`.
  it.each([
    ['fs.writeText', [missing, 5], /argument 2: .*expected string/],
    ['fs.mkdir', [missing, { mode: 'rwx' }], /argument 2\.mode/],
    ['fs.rm', [missing, { recursive: true, everything: true }], /Unrecognized key/],
    ['fs.glob', [['*'], {}], /argument 2\.cwd/],
    ['fs.chmod', [missing, 0o10000], /argument 2/],
    ['fs.readChunk', [missing, 0, fileChunkBytes + 1], /argument 3/],
    ['secrets.set', ['account'], /arguments/],
    ['log.open', [{}], /argument 1/],
    ['proc.spawn', [1, 'cat', [], { stdin: 5 }], /argument 4\.stdin/],
    ['proc.spawn', [0, 'cat', [], {}], /argument 1/],
    ['proc.killTree', [{ pid: 1 }], /argument 1/],
    ['http.request', [1, { url: 'http://127.0.0.1:9/', headers: { a: 1 } }], /argument 2\.headers/],
    ['app.info', ['extra'], /arguments/],
  ])('are checked before %s runs (%j)', async (method, args, reason) => {
    const socket = await bridge.openSocket();
    const answer = await answerTo(socket, callText('a', method, args), 'a');
    expect(answer.e).toBeInstanceOf(TypeError);
    expect(answer.e!.message).toContain(`${method} was called with arguments it does not take`);
    expect(answer.e!.message).toMatch(reason);
    socket.close();
  });

  it('never carry the values into the error', async () => {
    const socket = await bridge.openSocket();
    const answer = await answerTo(socket, callText('a', 'secrets.set', [1, 'hunter2', 3]), 'a');
    expect(answer.e!.message).not.toContain('hunter2');
    socket.close();
  });
});

describe('processes the window may end', () => {
  it('ends its own children, and refuses any other process or child id', async () => {
    const connection = await bridge.connect();
    // Started by the test itself and not through the bridge, so the host has no record of it as a
    // child.
    const stranger = spawn('sleep', ['600'], { stdio: 'ignore' });
    try {
      await expect(connection.host.proc.killTree(stranger.pid!)).rejects.toThrow(
        /not started here/,
      );
      expect(isAlive(stranger.pid!)).toBe(true);

      const child = await connection.host.proc.spawn('sleep', ['600']);
      await connection.host.proc.killTree(child.pid);
      expect((await child.exited).signal).toBe('SIGTERM');
      // Ended now, so its pid is no longer ours to signal; its handle still may try.
      await expect(connection.host.proc.killTree(child.pid)).rejects.toThrow(/has ended/);
      // The session keeps ended children in its map, so a kill by id still finds the handle and
      // resolves instead of reporting an unknown child.
      await child.kill();
    } finally {
      // Closing the connection ends the session's own children but not this process, which would
      // otherwise sleep on after a failed expectation.
      stranger.kill();
      connection.close();
    }
  });

  it('answers a kill of a child it never started with an error', async () => {
    const socket = await bridge.openSocket();
    // 41 is an id of the kind the window chooses when it spawns, not a pid.
    const answer = await answerTo(socket, callText('a', 'proc.kill', [41]), 'a');
    expect(answer.e!.message).toMatch(/no child process under id 41/);
    socket.close();
  });
});

async function sha256(path: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

describe('large data', () => {
  it('refuses a call larger than the bridge takes in the window, before sending it', async () => {
    const connection = await bridge.connect();
    const path = join(bridge.folder, 'large.txt');
    // The rejection is turned into a value so that both its class and its message can be checked;
    // a call that succeeded would leave `undefined` and fail the next line.
    const error = await connection.host.fs
      .writeText(path, 'x'.repeat(maxMessageBytes))
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(BridgeMessageTooLargeError);
    expect((error as Error).message).toBe(
      'The call fs.writeText is too large for the bridge to the application (65 MB, at most 64 MB cross at once).',
    );
    expect(await connection.host.fs.exists(path)).toBe(false);
    connection.close();
  });

  it('takes a call up to the limit, and ends the connection of a window that sends more', async () => {
    const connection = await bridge.connect();
    const path = join(bridge.folder, 'near.txt');
    // The 1024 bytes left over make room for the call's id, method and path around the text. An
    // `x` is one byte in UTF-8, so the file's size equals the string's length.
    await connection.host.fs.writeText(path, 'x'.repeat(maxMessageBytes - 1024));
    expect((await stat(path)).size).toBe(maxMessageBytes - 1024);
    // Listens before the oversized frame is written, so the close cannot go by unheard. 1009 is
    // the WebSocket code for a message that is too big.
    const code = new Promise<number>((resolve) => connection.socket.once('close', resolve));
    rawSocketOf(connection.socket).write(clientFrame(new Uint8Array(maxMessageBytes + 1)));
    expect(await code).toBe(1009);
    await expectAnswersAgain();
  });

  it('makes the splash set of a full-size photograph, a picture that crosses whole', async () => {
    const noise = new Uint8Array(1440 * 2560 * 3);
    // `getRandomValues` fills at most 65536 bytes per call. The 11,059,200 bytes take 169 calls,
    // the last one for 49,152, as `subarray` stops at the array's end. Noise barely compresses,
    // which keeps the PNG above 8 MiB.
    for (let offset = 0; offset < noise.length; offset += 65536) {
      crypto.getRandomValues(noise.subarray(offset, offset + 65536));
    }
    const photo = await sharp(noise, { raw: { width: 1440, height: 2560, channels: 3 } })
      .png()
      .toBuffer();
    expect(photo.length).toBeGreaterThan(8 * 1024 * 1024);
    const { host } = await bridge.connect();
    const project = join(bridge.folder, 'project');
    const store = new SplashScreenStore(
      { fs: host.fs, image: host.image, path: createPathHelper('/') },
      defaultSplashScreen,
    );
    await store.initialize({}, project);
    await store.createSplashScreens(new Uint8Array(photo));
    expect(Object.keys(store.collectImages)).toHaveLength(store.images.size);
  });

  it('writes and reads back a file of 200 MB through the host', async () => {
    const connection = await bridge.connect();
    const path = join(bridge.folder, 'large.bin');
    // The three extra bytes make the length odd, so the file cannot divide evenly into chunks of
    // an even size and must end with a shorter one.
    const data = new Uint8Array(200 * 1024 * 1024 + 3);
    // Marks the start of every 4096-byte block with its number modulo 256: offset 4096 gets 1, and
    // offset 1 MiB is back at 0. Blocks swapped within a MiB would therefore change the hash.
    for (let i = 0; i < data.length; i += 4096) data[i] = (i / 4096) & 255;
    data[data.length - 1] = 9;
    await connection.host.fs.writeFile(path, data, { atomic: true, mode: 0o600 });
    expect((await stat(path)).mode & 0o777).toBe(0o600);
    // Hashes the file straight from disk, so a fault in writing cannot be hidden by a matching one
    // in reading through the bridge.
    expect(await sha256(path)).toBe(createHash('sha256').update(data).digest('hex'));
    const read = await connection.host.fs.readFile(path);
    expect(read.length).toBe(data.length);
    expect(Buffer.from(read.buffer, read.byteOffset, read.length).equals(data)).toBe(true);
    connection.close();
  }, 60000);

  it('reads a file that tells no size to its end', async () => {
    const connection = await bridge.connect();
    // Files under /proc report a size of 0, so trusting the size would give an empty result. Lines
    // there end in a newline, which a read cut off mid-line would lack.
    const read = await connection.host.fs.readFile('/proc/self/maps');
    expect(new TextDecoder().decode(read)).toMatch(/\n$/);
    connection.close();
  });

  it('leaves the target as it was when the window goes during an atomic write', async () => {
    const path = join(bridge.folder, 'kept.bin');
    await writeFile(path, 'before');
    const socket = await bridge.openSocket();
    const calls: [string, unknown[]][] = [
      ['fs.writeStart', [1, path, { atomic: true }]],
      ['fs.writeChunk', [1, new Uint8Array(fileChunkBytes)]],
    ];
    // Waits for each answer before sending the next call, so the writer is open and holds a chunk
    // when the socket closes without `fs.writeEnd`.
    for (const [index, [method, args]] of calls.entries()) {
      expect((await answerTo(socket, callText(`w${index}`, method, args), `w${index}`)).e).toBe(
        undefined,
      );
    }
    socket.close();
    // Resolves after the unfinished writers have been cancelled, so the folder is inspected once
    // the clean-up is over.
    await bridge.sessions[0]!.closed;
    expect(await readFile(path, 'utf8')).toBe('before');
    expect((await readdir(bridge.folder)).filter((name) => name.includes('kept'))).toEqual([
      'kept.bin',
    ]);
  });
});
