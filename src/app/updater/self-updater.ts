/*
 * Asks the update feed for a newer version and stores its archive for the next start.
 * checkForUpdates wraps check, which passes both the feed and the archive through the same fetch,
 * so both meet the same address and status rules. The steps on disk are ordered: archive first,
 * then the record that names it, then the listeners.
 */
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import semver from 'semver';
import type { Logger } from '../../core/logging/logger-provider';
import type { HttpApi, UpdateNotice } from '../../host/host-api';
import { sha512Matches } from './archive-digest';
import { isTrustedFeedAddress } from './feed-address';
import { writePendingUpdate } from './pending-update';
import { parseUpdateFeed, UpdateFeedError } from './update-feed';
import { errorText } from '../../core/error-text';

export interface SelfUpdaterOptions {
  /** No check at all when empty. */
  feedUrl: string;
  /**
   * Compared by semver precedence, so 1.10.0 counts as newer than 1.9.0.
   */
  currentVersion: string;
  /** Downloaded archives land here (the user's data folder). */
  downloadDir: string;
  http: HttpApi;
  logger: Logger;
  timeoutMs?: number;
}

const defaultTimeoutMs = 60000;

/**
 * One update check per start: a newer version's archive is downloaded and verified against
 * the feed's SHA-512 before anyone hears of it, and left with a record for the next start
 * (`applyPendingUpdate`). Failures go to the updater's own log only.
 */
export class SelfUpdater {
  /**
   * As a set, it calls a function registered twice only once.
   */
  private readonly listeners = new Set<(notice: UpdateNotice) => void>();

  constructor(private readonly options: SelfUpdaterOptions) {}

  /**
   * Returns a function that removes the listener. One added after a check has finished is not told
   * of that check's update.
   */
  onUpdateDownloaded(listener: (notice: UpdateNotice) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Never rejects. */
  async checkForUpdates(): Promise<void> {
    if (!this.options.feedUrl) return;
    try {
      await this.check();
    } catch (error) {
      this.options.logger.error(`Update check failed: ${errorText(error)}`);
    }
  }

  private async fetch(url: string): Promise<Uint8Array> {
    // Checked for each request, because the feed may name an archive on another host or protocol.
    if (!isTrustedFeedAddress(url)) {
      throw new UpdateFeedError(`Updates come only over https, not from ${new URL(url).origin}.`);
    }
    const response = await this.options.http.request({
      url,
      timeoutMs: this.options.timeoutMs ?? defaultTimeoutMs,
    });
    if (response.status !== 200) {
      throw new UpdateFeedError(`${new URL(url).pathname} answered ${response.status}.`);
    }
    return response.body;
  }

  private async check(): Promise<void> {
    const { options } = this;
    const feed = parseUpdateFeed(new TextDecoder().decode(await this.fetch(options.feedUrl)));
    if (!semver.valid(feed.version)) {
      throw new UpdateFeedError(`The update feed names no valid version (${feed.version}).`);
    }
    // An equal version stops here too: 1.4.0 against 1.4.0 is not greater.
    if (!semver.gt(feed.version, options.currentVersion)) {
      options.logger.info(
        `No update: ${feed.version} is not newer than ${options.currentVersion}.`,
      );
      return;
    }
    // A relative address is resolved against the feed's: a feed at /latest.json naming a.zip gives
    // /a.zip. An absolute one is taken as it is.
    const archiveUrl = new URL(feed.url, options.feedUrl).href;
    const archive = await this.fetch(archiveUrl);
    if (!sha512Matches(archive, feed.sha512)) {
      throw new UpdateFeedError(`The archive of ${feed.version} does not match its SHA-512.`);
    }
    await mkdir(options.downloadDir, { recursive: true });
    // Taking the last part of the path drops folders and any query, as readPendingUpdate accepts
    // only a bare file name. A path of just "/" has no last part and gets the fallback.
    const archiveName = basename(new URL(archiveUrl).pathname) || 'update.zip';
    const target = join(options.downloadDir, archiveName);
    // Written under another name and then renamed, so an interrupted write leaves no partial file
    // under the final name.
    await writeFile(`${target}.part`, archive);
    await rename(`${target}.part`, target);
    // Comes after the rename, so the record never names an archive that is still being written.
    await writePendingUpdate(options.downloadDir, {
      version: feed.version,
      archiveName,
      sha512: feed.sha512,
      feedUrl: options.feedUrl,
      ...(feed.releaseNotes === undefined ? {} : { releaseNotes: feed.releaseNotes }),
    });
    const notice: UpdateNotice = { version: feed.version, releaseNotes: feed.releaseNotes };
    for (const listener of this.listeners) listener(notice);
  }
}
