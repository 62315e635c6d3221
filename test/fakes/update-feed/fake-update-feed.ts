/**
 * A fake update feed: a real HTTP server on 127.0.0.1 (random port) serving the feed the
 * self-updater reads and the archive it names.
 *
 * Contract: `GET /latest.json` answers `{ version, url, sha512, releaseNotes }` (the
 * archive's SHA-512 in base64, its address relative to the feed); `GET /<archive name>`
 * answers the archive's bytes. Anything else: 404.
 *
 * API:
 * - `startFakeUpdateFeed({ version, archive, releaseNotes?, holdArchive? })` → `FakeUpdateFeed`;
 *   with `holdArchive` the archive is answered once that promise settles (a slow download);
 * - `feedUrl`: the address to configure as the feed;
 * - `requests`: the paths asked for, in arrival order;
 * - `setMode(mode)`: `ok` (default), `wrong-hash` (the feed names another archive's
 *   SHA-512), `missing-archive` (404 for the archive), `error` (500 for the feed) or
 *   `not-json` (the feed is not JSON);
 * - `close()`: stops the server.
 */
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export type FakeUpdateFeedMode = 'ok' | 'wrong-hash' | 'missing-archive' | 'error' | 'not-json';

export interface FakeUpdateFeedOptions {
  version: string;
  archive: Uint8Array;
  releaseNotes?: unknown;
  holdArchive?: Promise<unknown>;
}

export interface FakeUpdateFeed {
  feedUrl: string;
  archiveName: string;
  requests: string[];
  setMode(mode: FakeUpdateFeedMode): void;
  close(): Promise<void>;
}

const sha512 = (bytes: Uint8Array) => createHash('sha512').update(bytes).digest('base64');

export async function startFakeUpdateFeed(options: FakeUpdateFeedOptions): Promise<FakeUpdateFeed> {
  const archiveName = `pellacor-${options.version}.zip`;
  const requests: string[] = [];
  let mode: FakeUpdateFeedMode = 'ok';
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    requests.push(path);
    if (path === '/latest.json') {
      if (mode === 'error') return void response.writeHead(500).end();
      if (mode === 'not-json') return void response.writeHead(200).end('<html>');
      const hashed = mode === 'wrong-hash' ? new Uint8Array([1]) : options.archive;
      const feed = {
        version: options.version,
        url: archiveName,
        sha512: sha512(hashed),
        releaseNotes: options.releaseNotes,
      };
      return void response
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(JSON.stringify(feed));
    }
    if (path === `/${archiveName}` && mode !== 'missing-archive') {
      const send = () => void response.writeHead(200).end(options.archive);
      if (options.holdArchive) return void options.holdArchive.then(send, send);
      return send();
    }
    response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    feedUrl: `http://127.0.0.1:${port}/latest.json`,
    archiveName,
    requests,
    setMode: (next) => {
      mode = next;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
