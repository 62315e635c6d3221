/*
 * Runs keepWindowOnItsPage over a real DevToolsPipe whose far end is a scripted browser. Setup
 * reports a page called WINDOW, which the guard takes as its own window; a page reported later
 * counts as another one. Each case then sends a paused document request and checks the commands
 * that come back and the addresses handed to openExternal.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it, vi } from 'vitest';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { DevToolsPipe } from './devtools-pipe';
import { keepWindowOnItsPage } from './window-navigation';

const page = 'http://127.0.0.1:41234/';

/**
 * The guard over a pipe whose browser the test plays: it answers every command at once, and
 * reports the window as its first page when asked to report its pages.
 */
async function guardedBrowser() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const sent: { method: string; params: Record<string, unknown> }[] = [];
  const send = (message: unknown) => fromBrowser.write(`${JSON.stringify(message)}\0`);
  const created = (targetId: string) =>
    send({ method: 'Target.targetCreated', params: { targetInfo: { targetId, type: 'page' } } });
  toBrowser.on('data', (chunk: Buffer) => {
    for (const text of chunk.toString('utf8').split('\0').filter(Boolean)) {
      const command = JSON.parse(text) as { id: number; method: string; params: never };
      sent.push({ method: command.method, params: command.params });
      // The page is reported before the command is answered, so the guard knows its window by the
      // time its setup resolves.
      if (command.method === 'Target.setDiscoverTargets') created('WINDOW');
      send({ id: command.id, result: {} });
    }
  });
  const openExternal = vi.fn(async (_url: string) => undefined);
  const pipe = new DevToolsPipe(toBrowser, fromBrowser);
  await keepWindowOnItsPage(pipe, {
    address: page,
    openExternal,
    logger: LoggerProvider.logger('main'),
  });
  return { sent, send, created, openExternal };
}

describe('the window kept on its page', () => {
  it("hears of the browser's pages before it holds their loads", async () => {
    const { sent } = await guardedBrowser();
    // No polling is needed: setup resolves only after both commands were answered, and each is
    // recorded before its answer is sent.
    expect(sent).toEqual([
      {
        method: 'Target.setDiscoverTargets',
        params: { discover: true, filter: [{ type: 'page' }] },
      },
      {
        method: 'Fetch.enable',
        params: { patterns: [{ resourceType: 'Document', requestStage: 'Request' }] },
      },
    ]);
  });

  // Columns after the name: frame id, URL, fragment, expected answer, address expected to be
  // opened, and whether SECOND is closed. The browser reports the fragment apart from the URL, so
  // the web address case must join `?b=1` and `#c` again. FRAME matches no reported page, so its
  // load is cancelled without opening anything.
  it.each([
    ['the page in the window (a reload)', 'WINDOW', page, '', 'continue', undefined, false],
    ['another page of its server', 'WINDOW', `${page}elsewhere`, '', 'cancel', undefined, false],
    [
      'a web address in the window',
      'WINDOW',
      'https://docs.example.com/a?b=1',
      '#c',
      'cancel',
      'https://docs.example.com/a?b=1#c',
      false,
    ],
    [
      'another port in a second window',
      'SECOND',
      'http://127.0.0.1:9/bridge',
      '',
      'cancel',
      'http://127.0.0.1:9/bridge',
      true,
    ],
    ['the page in a second window', 'SECOND', page, '', 'cancel', undefined, true],
    [
      'a web address in a frame of the page',
      'FRAME',
      'https://ads.example.com/',
      '',
      'cancel',
      undefined,
      false,
    ],
  ] as const)(
    'answers a load of %s',
    async (_case, frameId, url, urlFragment, answer, opened, closed) => {
      const { sent, send, created, openExternal } = await guardedBrowser();
      // WINDOW is already taken as the window, so this page joins the others. The event travels
      // down the same stream as the paused request and is therefore handled before it.
      created('SECOND');
      // Drops the two setup commands, leaving only the replies to this load to compare.
      sent.length = 0;
      send({
        method: 'Fetch.requestPaused',
        params: { requestId: 'R1', frameId, request: { url, urlFragment } },
      });
      // Order matters here: the load is aborted first, and only after that is answered is the
      // second window closed.
      const expected = [
        answer === 'continue'
          ? { method: 'Fetch.continueRequest', params: { requestId: 'R1' } }
          : { method: 'Fetch.failRequest', params: { requestId: 'R1', errorReason: 'Aborted' } },
        ...(closed ? [{ method: 'Target.closeTarget', params: { targetId: 'SECOND' } }] : []),
      ];
      await expect.poll(() => sent).toEqual(expected);
      // The guard calls openExternal before it sends the abort, so once the commands have matched,
      // this list is complete.
      expect(openExternal.mock.calls).toEqual(opened ? [[opened]] : []);
    },
  );
});
