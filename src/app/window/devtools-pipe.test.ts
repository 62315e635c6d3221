/*
 * Exercises DevToolsPipe over two in-memory streams, with the test in the browser's role. Commands
 * written by the pipe are parsed into `sent`, while raw text passed to `answer` reaches the pipe's
 * reader exactly as chunked by the test. That lets the cases control message order, split points
 * and the moment the stream closes.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { DevToolsPipe, DevToolsPipeClosedError } from './devtools-pipe';

/** A pipe whose browser end the test plays: what was sent, and a way to answer. */
function pipeToTestBrowser() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const sent: unknown[] = [];
  toBrowser.on('data', (chunk: Buffer) => {
    // The closing NUL leaves an empty last piece, which the filter drops because JSON.parse would
    // throw on it. Each chunk must hold whole messages, as nothing is carried over to the next.
    for (const text of chunk.toString('utf8').split('\0').filter(Boolean)) {
      sent.push(JSON.parse(text));
    }
  });
  const pipe = new DevToolsPipe(toBrowser, fromBrowser);
  return { pipe, sent, answer: (text: string) => fromBrowser.write(text), fromBrowser };
}

describe('the browser debugging pipe', () => {
  it('sends each command ended by a NUL byte and matches the answers by id', async () => {
    const { pipe, sent, answer } = pipeToTestBrowser();
    const first = pipe.call('Storage.setCookies', { cookies: [] });
    const second = pipe.call('Browser.getVersion');
    // Stream data arrives after the calls have returned, so the commands are polled for.
    await expect.poll(() => sent).toHaveLength(2);
    expect(sent).toEqual([
      { id: 1, method: 'Storage.setCookies', params: { cookies: [] } },
      { id: 2, method: 'Browser.getVersion', params: {} },
    ]);
    // Answers out of order, an event between them, one split across two reads.
    answer('{"id":2,"result":{"product":"Chrom');
    // The first NUL here completes answer 2, whose product reads Chrome/1 once joined. The event
    // has no id, so it settles neither call.
    answer('e/1"}}\0{"method":"Target.targetCreated","params":{}}\0{"id":1,"result":{}}\0');
    expect(await second).toEqual({ product: 'Chrome/1' });
    expect(await first).toEqual({});
  });

  it("hands the browser's own events to their listeners, not those of a page's session", async () => {
    const { pipe, answer } = pipeToTestBrowser();
    const heard: unknown[] = [];
    pipe.on('Target.targetCreated', (params) => heard.push(params));
    answer('{"method":"Target.targetCreated","sessionId":"S1","params":{"of":"session"}}\0');
    answer('{"method":"Target.targetDestroyed","params":{"targetId":"T"}}\0');
    // Sent last on purpose: once this event is heard the two before it have been read, so a list
    // holding it alone shows they were passed over.
    answer('{"method":"Target.targetCreated","params":{"targetInfo":{"type":"page"}}}\0');
    await expect.poll(() => heard).toEqual([{ targetInfo: { type: 'page' } }]);
  });

  it("rejects a command with the browser's error", async () => {
    const { pipe, answer } = pipeToTestBrowser();
    const call = pipe.call('Storage.setCookies', {});
    // A new pipe numbers its commands from 1, so this id names the call above.
    answer('{"id":1,"error":{"code":-32602,"message":"Invalid parameters"}}\0');
    await expect(call).rejects.toThrow('Invalid parameters');
  });

  it('rejects what waits, and every later command, once the browser has gone', async () => {
    const { pipe, fromBrowser } = pipeToTestBrowser();
    const waiting = pipe.call('Storage.setCookies', {});
    fromBrowser.destroy();
    await expect(waiting).rejects.toBeInstanceOf(DevToolsPipeClosedError);
    // This call starts after the close, so it is rejected with the stored reason and gets no entry
    // among the pending ones.
    await expect(pipe.call('Browser.getVersion')).rejects.toThrow(
      'The browser closed its debugging pipe.',
    );
  });
});
