/*
 * Runs SelfUpdater over real HTTP against a fake feed on this machine, then checks
 * relayUpdateNotice with a stub page. The helper check sets the feed's mode, runs one update check
 * into a fresh download folder and returns the notices, log lines and files it left. The feed
 * server is shared by the tests, so check resets its mode and its list of requests each time.
 */
import { mkdtemp, readdir, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { captureLogs } from '../../../test/logging';
import {
  startFakeUpdateFeed,
  type FakeUpdateFeed,
  type FakeUpdateFeedMode,
} from '../../../test/fakes/update-feed/fake-update-feed';
import type { UpdateNotice } from '../../host/host-api';
import { createNodeHttp } from '../host/node-http';
import { SelfUpdater } from './self-updater';
import { readPendingUpdate } from './pending-update';
import { relayUpdateNotice } from './update-relay';

/**
 * Need not be a zip: the updater only hashes and stores the bytes, and unpacking waits for the
 * next start.
 */
const archive = new TextEncoder().encode('the archive of 1.4.0');
let feed: FakeUpdateFeed;

beforeAll(async () => {
  feed = await startFakeUpdateFeed({ version: '1.4.0', archive, releaseNotes: '## 1.4.0' });
});

afterAll(() => feed.close());

/**
 * The default for feedUrl is evaluated at each call, by which time beforeAll has assigned feed.
 */
async function check(mode: FakeUpdateFeedMode, currentVersion = '1.3.9', feedUrl = feed.feedUrl) {
  feed.setMode(mode);
  // Empties the array in place, so the feed and the tests keep looking at the same list.
  feed.requests.length = 0;
  const lines = captureLogs();
  const downloadDir = await mkdtemp(join(tmpdir(), 'pellacor-update-'));
  const updater = new SelfUpdater({
    feedUrl,
    currentVersion,
    downloadDir,
    http: createNodeHttp(),
    logger: LoggerProvider.logger('updater'),
  });
  const notices: UpdateNotice[] = [];
  // Must come before the check, which calls the listeners registered at that moment and keeps no
  // notice for later ones.
  updater.onUpdateDownloaded((notice) => notices.push(notice));
  await updater.checkForUpdates();
  return { lines, notices, downloaded: await readdir(downloadDir), downloadDir };
}

describe('the self-updater', () => {
  it('downloads a newer, verified archive, leaves it for the next start, then sends the notice', async () => {
    const { notices, downloaded, downloadDir, lines } = await check('ok');
    expect(notices).toEqual([{ version: '1.4.0', releaseNotes: '## 1.4.0' }]);
    // Also shows that both .part files were renamed and none stayed behind.
    expect(downloaded).toEqual([feed.archiveName, 'pending-update.json']);
    expect(await readPendingUpdate(downloadDir)).toMatchObject({
      version: '1.4.0',
      archiveName: feed.archiveName,
      feedUrl: feed.feedUrl,
    });
    expect(await readFile(join(downloadDir, feed.archiveName))).toEqual(Buffer.from(archive));
    expect(lines.filter((line) => line.includes('(error)'))).toEqual([]);
  });

  it.each([
    ['the same version', '1.4.0'],
    ['an older feed', '2.0.0'],
  ])('stays quiet for %s', async (_case, current) => {
    const { notices, downloaded } = await check('ok', current);
    expect(notices).toEqual([]);
    expect(downloaded).toEqual([]);
    // The feed alone was asked for; the archive is not requested once the version turns out not to
    // be newer.
    expect(feed.requests).toEqual(['/latest.json']);
  });

  it('takes updates only over https (plain http only from this machine)', async () => {
    const { notices, downloaded, lines } = await check(
      'ok',
      '1.3.9',
      'http://updates.example/x.json',
    );
    expect(notices).toEqual([]);
    expect(downloaded).toEqual([]);
    // The address is refused before any request is made.
    expect(feed.requests).toEqual([]);
    expect(lines.join('\n')).toMatch(/only over https, not from http:\/\/updates\.example/);
  });

  it('makes no request at all without a feed address', async () => {
    const { notices } = await check('ok', '1.3.9', '');
    expect(notices).toEqual([]);
    expect(feed.requests).toEqual([]);
  });

  it.each([
    ['wrong-hash', /does not match its SHA-512/],
    ['missing-archive', /answered 404/],
    ['error', /answered 500/],
    ['not-json', /not JSON/],
  ] as const)('logs a failed check (%s) with the updater tag only', async (mode, message) => {
    // Each mode fails before the updater writes anything, be it at the feed, the archive request
    // or the digest, so the download folder stays empty.
    const { notices, downloaded, lines } = await check(mode);
    expect(notices).toEqual([]);
    expect(downloaded).toEqual([]);
    const errors = lines.filter((line) => line.includes('(error)'));
    expect(errors).toHaveLength(1);
    // The updater tag ties the line to the logger passed in, and the prefix shows that
    // checkForUpdates caught the error.
    expect(errors[0]).toMatch(/: \(error\) \[updater\] 'Update check failed: /);
    expect(errors[0]).toMatch(message);
  });
});

describe('relaying a downloaded update', () => {
  it('logs the notice as JSON with the main logger, then sends it to the open window only', () => {
    const lines = captureLogs();
    const sent: UpdateNotice[] = [];
    const page = { updateDownloaded: (n: UpdateNotice) => sent.push(n), titleChanged: () => {} };
    const notice = { version: '1.4.0', releaseNotes: 'notes' };
    relayUpdateNotice(notice, LoggerProvider.logger('main'), page);
    relayUpdateNotice(notice, LoggerProvider.logger('main'), undefined);
    expect(sent).toEqual([notice]);
    // The pattern cuts the leading text up to the first colon and space, which varies between
    // runs. Two lines against one sent notice show that logging does not depend on an open window.
    expect(lines.map((line) => line.replace(/^\S+: /, ''))).toEqual([
      `(info) [main] '{"version":"1.4.0","releaseNotes":"notes"}'`,
      `(info) [main] '{"version":"1.4.0","releaseNotes":"notes"}'`,
    ]);
  });
});
