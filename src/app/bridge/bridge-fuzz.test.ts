/*
 * Throws random batches of raw frames, texts and calls at a bridge host running in a child
 * process, and checks after each batch that the process lives and still answers a valid call. One
 * process serves all the runs, so damage left by one batch can show in a later one. The host takes
 * one window at a time: a batch ends its socket before the check opens another, and opening
 * retries while the old window is still being released.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { isAlive } from '../../../test/processes';
import { clientFrame, rawSocketOf } from '../../../test/websocket-frames';
import { deserialize } from '../../host/wire-codec';

const repoRoot = resolve(import.meta.dirname, '../../..');

// Methods that only read, fail on a machine with nothing on PATH, or touch nothing outside
// the host's own folders: arbitrary arguments must not change the machine the tests run on.
const methods = [
  'fs.readText',
  'fs.stat',
  'fs.exists',
  'fs.readdir',
  'fs.tempDir',
  'fs.readChunk',
  'fs.writeChunk',
  'fs.writeEnd',
  'proc.kill',
  'http.abort',
  'dialog.openFile',
  'dialog.messageBox',
  'clipboard.readText',
  'shell.openPath',
  'app.info',
  'app.setTitle',
  'log.open',
  'log.append',
  'system.info',
  'fs',
  'constructor',
  '__proto__',
  'fs.__proto__',
  'os.exec',
];

/**
 * Values in the codec's own wrapped form, some with the field missing or of the wrong type. Random
 * JSON would hardly ever produce the `__wire` key, so the decoder's branches need these by hand.
 */
const wrapped = fc.constantFrom(
  { __wire: 'bytes', base64: 'AAEC' },
  { __wire: 'bytes', base64: '%%' },
  { __wire: 'bytes' },
  { __wire: 'undefined' },
  { __wire: 'error', error: { name: 'FatalError', message: 'x', fields: { level: 'fatal' } } },
  { __wire: 'error', error: 5 },
);
const argument = fc.oneof(fc.jsonValue({ maxDepth: 3 }), wrapped);

/**
 * `answered` decides whether a call carries an id; without one no answer is expected.
 */
type Action =
  | { kind: 'frame'; bytes: Buffer }
  | { kind: 'text'; text: string }
  | { kind: 'call'; method: unknown; args: unknown; answered: boolean };

/**
 * Opcodes 0 to 15 and reserved bits 0 to 7 cover the full width of those header fields, including
 * values the protocol forbids, and an unmasked client frame is a violation too. Calls take a
 * listed method and a proper argument list four times out of five, so most get past the first
 * checks.
 */
const action: fc.Arbitrary<Action> = fc.oneof(
  fc
    .record({
      opcode: fc.integer({ min: 0, max: 15 }),
      fin: fc.boolean(),
      rsv: fc.integer({ min: 0, max: 7 }),
      masked: fc.boolean(),
      payload: fc.uint8Array({ maxLength: 40 }),
    })
    .map((frame) => ({ kind: 'frame' as const, bytes: clientFrame(frame.payload, frame) })),
  fc
    .jsonValue({ maxDepth: 4 })
    .map((value) => ({ kind: 'text' as const, text: JSON.stringify(value) })),
  fc.string({ maxLength: 30 }).map((text) => ({ kind: 'text' as const, text })),
  fc.record({
    kind: fc.constant('call' as const),
    method: fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...methods) }, fc.jsonValue()),
    args: fc.oneof(
      { weight: 4, arbitrary: fc.array(argument, { maxLength: 4 }) },
      fc.jsonValue({ maxDepth: 2 }),
    ),
    answered: fc.boolean(),
  }),
);

/**
 * Set once in `beforeAll` and shared by every run.
 */
let host: ChildProcess;
let pageUrl: URL;

beforeAll(async () => {
  // Nothing to start and no session bus: a call that gets through reaches nothing outside.
  const sandbox = await mkdtemp(join(tmpdir(), 'pellacor-fuzz-'));
  // A full file URL, because the child starts in the sandbox folder, from where the bare name
  // `tsx` could not be resolved.
  const loader = pathToFileURL(join(repoRoot, 'node_modules/tsx/dist/loader.mjs')).href;
  // `process.execPath` is absolute, so Node itself starts although PATH in the child's environment
  // leads to an empty folder.
  host = spawn(
    process.execPath,
    ['--import', loader, join(repoRoot, 'test/bridge-host-process.ts')],
    {
      cwd: sandbox,
      env: { PATH: sandbox, HOME: sandbox, TMPDIR: sandbox, DBUS_SESSION_BUS_ADDRESS: 'disabled:' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // The host prints its page address as the first line. Output may arrive in pieces, so it is
  // gathered until a line end appears. An early exit rejects at once instead of using up the 30
  // seconds.
  pageUrl = await new Promise<URL>((resolveUrl, reject) => {
    let output = '';
    host.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (output.includes('\n')) resolveUrl(new URL(output.split('\n')[0]!));
    });
    host.once('exit', (code) => reject(new Error(`The host process ended (${code}).`)));
  });
}, 30000);

afterAll(() => {
  // `host` is still unset when `beforeAll` failed before the spawn.
  host?.kill();
});

/** A socket to the host, once the window before it has gone. */
async function openSocket(): Promise<WebSocket> {
  const token = pageUrl.hash.replace('#token=', '');
  for (;;) {
    const socket = new WebSocket(`ws://${pageUrl.host}/bridge?token=${token}`, {
      origin: pageUrl.origin,
    });
    // An `error` event without a listener would be thrown, and broken frames are expected to cause
    // some.
    socket.on('error', () => undefined);
    // 101 stands for an open socket, any other HTTP status for a refusal, and 0 for a connection
    // that closed without either. The first event to arrive decides.
    const status = await new Promise<number>((resolveStatus) => {
      socket.once('open', () => resolveStatus(101));
      socket.once('unexpected-response', (_request, response) =>
        resolveStatus(response.statusCode!),
      );
      socket.once('close', () => resolveStatus(0));
    });
    if (status === 101) return socket;
    // The only refusal accepted is 409, meaning the previous window still holds the place. Any
    // other status fails the run instead of being retried forever.
    expect(status).toBe(409);
    await new Promise((resolveWait) => setTimeout(resolveWait, 5));
  }
}

function closed(socket: WebSocket): Promise<void> {
  return new Promise((resolveClose) => {
    // A socket that is already closed emits no second `close`, so waiting for the event alone
    // would hang.
    if (socket.readyState === socket.CLOSED) resolveClose();
    else socket.once('close', () => resolveClose());
  });
}

/** Sends the batch; for calls with an id, the answers under each id while the socket lasted. */
async function sendBatch(actions: Action[]): Promise<{ answers: Map<string, number> }> {
  const socket = await openSocket();
  const answers = new Map<string, number>();
  // Counts answers per id instead of collecting ids, so that a call answered twice shows up as 2.
  socket.on('message', (data) => {
    const { i } = deserialize(String(data)) as { i?: unknown };
    if (typeof i === 'string') answers.set(i, (answers.get(i) ?? 0) + 1);
  });
  const waiting = new Set<string>();
  for (const [index, step] of actions.entries()) {
    // A broken frame earlier in the batch may have ended the connection; the remaining actions are
    // then dropped.
    if (socket.readyState !== socket.OPEN) break;
    // Written straight to the underlying socket, since `send` would wrap the bytes in a valid
    // frame.
    if (step.kind === 'frame') rawSocketOf(socket).write(step.bytes);
    else if (step.kind === 'text') socket.send(step.text);
    else {
      const id = `fuzz-${index}`;
      if (step.answered) waiting.add(id);
      socket.send(
        JSON.stringify({
          t: 'q',
          ...(step.answered ? { i: id } : {}),
          m: step.method,
          a: step.args,
        }),
      );
    }
  }
  // A frame that broke the protocol ends the connection: calls sent after it go unanswered.
  const until = Date.now() + 5000;
  const allAnswered = () => [...waiting].every((id) => answers.has(id));
  // Ends when every call with an id has its answer or the connection is gone. A call left
  // unanswered on an open socket fails at the deadline of five seconds.
  while (socket.readyState === socket.OPEN && !allAnswered()) {
    expect(Date.now()).toBeLessThan(until);
    await new Promise((resolveWait) => setTimeout(resolveWait, 2));
  }
  // Listens before terminating, so the event cannot be missed. `terminate` needs no closing
  // handshake, which a damaged connection might not complete.
  const ended = closed(socket);
  socket.terminate();
  await ended;
  // Random texts may carry ids of their own; only answers to this batch's calls are judged.
  return { answers: new Map([...answers].filter(([id]) => waiting.has(id))) };
}

/** A call the application must still answer. */
async function answersInfo(): Promise<boolean> {
  const socket = await openSocket();
  const answer = await new Promise<{ r?: { version?: string } }>((resolveAnswer) => {
    socket.once('message', (data) => resolveAnswer(deserialize(String(data)) as never));
    socket.send(JSON.stringify({ t: 'q', i: 'check', m: 'app.info', a: [] }));
  });
  socket.close();
  await closed(socket);
  // An error answer has no `r`, so it gives false here instead of throwing.
  return answer.r?.version === '0.9.0';
}

describe('the bridge under arbitrary frames, messages and calls', () => {
  it('keeps the application running, answers every call once and still answers a valid one', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(action, { minLength: 1, maxLength: 10 }), async (actions) => {
        const { answers } = await sendBatch(actions);
        expect([...answers.values()].every((count) => count === 1)).toBe(true);
        expect(isAlive(host.pid!)).toBe(true);
        // Needs a new connection, so it also proves that the batch's window gave its place back.
        expect(await answersInfo()).toBe(true);
      }),
      { numRuns: 150 },
    );
  }, 60000);
});
