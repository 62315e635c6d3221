/*
 * Runs applyPendingUpdate on real folders in a temporary directory and checks what is left on
 * disk. Each test hands setUp a Case; setUp builds an installation of 1.3.9 and a download folder
 * with an archive and its record, applies the update once, and returns the outcome, the log lines
 * and listings of the folders. The first group has no runtime folder beside the application. The
 * second covers archives and installations that carry one, down to a replacement that fails
 * halfway.
 */
import { mkdir, mkdtemp, readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test/logging';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { thisRuntime, type RuntimeRecord } from '../packaged-runtime';
import { applyPendingUpdate } from './apply-update';
import { pendingUpdateFileName, writePendingUpdate } from './pending-update';

const encode = (text: string) => new TextEncoder().encode(text);
/**
 * Base64, because sha512Matches decodes the record's digest from base64 before comparing.
 */
const sha512 = (bytes: Uint8Array) => createHash('sha512').update(bytes).digest('base64');
/**
 * JSON.stringify drops an undefined field, so without a runtime the manifest has no
 * pellacorRuntime at all and reads as an application that names none.
 */
const packaged = (version: string, runtime?: RuntimeRecord) =>
  encode(JSON.stringify({ version, pellacorPackaged: true, pellacorRuntime: runtime }));
// Runtimes of the tests' own: each starts the Node running the tests, and says which copy it is.
const runtime = (copy: string) => `#!/bin/sh\n# ${copy}\nexec '${process.execPath}' "$@"\n`;
/**
 * Equal to the record of the Node running the tests except for its version, so the version is what
 * sets the two apart.
 */
const otherRuntime = { ...thisRuntime(), version: 'v99.0.0' };
/**
 * Ignores its arguments, so the script that askRuntime passes with -e never runs and the given
 * record comes back as the answer.
 */
const runtimeSaying = (record: RuntimeRecord) => `#!/bin/sh\necho '${JSON.stringify(record)}'\n`;

/**
 * Each field departs from one working update, so an empty Case is a 1.4.0 archive that applies
 * cleanly over 1.3.9.
 */
interface Case {
  /**
   * Replaces the default entries as a whole; a case that still needs a package.json must list it.
   */
  entries?: Record<string, Uint8Array>;
  isPackaged?: boolean;
  /**
   * Only the version in the pending record; the manifest inside the archive is set through
   * entries.
   */
  version?: string;
  feedUrl?: string;
  /**
   * Other bytes are stored as the archive while the record keeps the digest of the real one.
   */
  tamper?: boolean;
  /** The installation carries its runtime, and its application names it. */
  withRuntime?: boolean;
  /** The how-manieth replacement of a folder fails. */
  failingRename?: number;
}

async function setUp(c: Case) {
  const root = await mkdtemp(join(tmpdir(), 'pellacor-apply-'));
  const appPath = join(root, 'resources', 'app');
  const runtimeDir = join(root, 'resources', 'runtime');
  const downloadDir = join(root, 'updates');
  // The recursive call also creates resources, which the runtime folder needs as its parent
  // further down.
  await mkdir(appPath, { recursive: true });
  await mkdir(downloadDir);
  await writeFile(
    join(appPath, 'package.json'),
    packaged('1.3.9', c.withRuntime ? thisRuntime() : undefined),
  );
  // No archive here holds this file, so its presence afterwards shows that the old application
  // folder is still in place.
  await writeFile(join(appPath, 'old.js'), 'old');
  if (c.withRuntime) {
    await mkdir(runtimeDir);
    await writeFile(join(runtimeDir, 'node'), runtime('installed'), { mode: 0o755 });
  }
  const archive = zipSync(
    c.entries ?? { 'package.json': packaged('1.4.0'), 'bin/pellacor': encode('new') },
  );
  await writeFile(join(downloadDir, 'pellacor-1.4.0.zip'), c.tamper ? encode('other') : archive);
  // The digest is taken from the real archive, so the record agrees with the stored file unless
  // the case tampers with it.
  await writePendingUpdate(downloadDir, {
    version: c.version ?? '1.4.0',
    archiveName: 'pellacor-1.4.0.zip',
    sha512: sha512(archive),
    feedUrl: c.feedUrl ?? 'https://updates.example/latest.json',
  });
  // Capturing has to start before the update is applied, or its lines would be missing from the
  // result.
  const lines = captureLogs();
  let renames = 0;
  const outcome = await applyPendingUpdate({
    layout: { appPath, isPackaged: c.isPackaged ?? true, version: '1.3.9' },
    downloadDir,
    logger: LoggerProvider.logger('updater'),
    // Counts renames over both folders and fails just the one asked for. The count moves on
    // afterwards, so the renames that put the old folders back go through. Without failingRename
    // the comparison with undefined never holds.
    renameFolder: (from, to) =>
      ++renames === c.failingRename
        ? Promise.reject(new Error('The disk went away.'))
        : rename(from, to),
  });
  const runtimeFile = join(runtimeDir, 'node');
  // Listings are sorted because readdir promises no order. The siblings show whether a .update or
  // .previous folder stayed behind, and the mask on the mode leaves only the permission bits.
  return {
    outcome,
    lines,
    app: (await readdir(appPath, { recursive: true })).sort(),
    left: (await readdir(downloadDir)).sort(),
    siblings: (await readdir(join(root, 'resources'))).sort(),
    runtime: c.withRuntime ? await readFile(runtimeFile, 'utf8') : undefined,
    runtimeMode: c.withRuntime ? (await stat(runtimeFile)).mode & 0o777 : undefined,
  };
}

const errorsOf = (lines: string[]) => lines.filter((line) => line.includes('(error)'));

/**
 * The application folder as setUp wrote it, for the cases where nothing may change.
 */
const kept = ['old.js', 'package.json'];

describe('applying a downloaded update at the next start', () => {
  it('replaces the application folder with the verified archive and removes what it used', async () => {
    const { outcome, app, left, siblings } = await setUp({});
    expect(outcome).toBe('applied');
    // The folder is replaced and not merged into: old.js is gone.
    expect(app).toEqual(['bin', 'bin/pellacor', 'package.json']);
    expect(left).toEqual([]);
    expect(siblings).toEqual(['app']);
  });

  // applyUpdate returns before install for a source tree, and so skips the cleanup that follows an
  // install; record and archive both remain.
  it('leaves a source tree alone and keeps the update waiting', async () => {
    const { outcome, app, left } = await setUp({ isPackaged: false });
    expect(outcome).toBe('kept');
    expect(app).toEqual(kept);
    expect(left).toEqual(['pellacor-1.4.0.zip', pendingUpdateFileName]);
  });

  it('drops an update that is not newer than the running version', async () => {
    // The record names 1.3.9, the running version, which semver.gt does not count as newer. The
    // update is dropped before its archive is opened.
    const { outcome, app, left } = await setUp({ version: '1.3.9' });
    expect(outcome).toBe('none');
    expect(app).toEqual(kept);
    expect(left).toEqual([]);
  });

  // The cases follow the order of the checks: digest or feed address before unpacking, then entry
  // names, then the manifest. Each pattern pins the reason, so a case refused by a different check
  // fails here.
  it.each<[string, Case, RegExp]>([
    ['an archive changed since its download', { tamper: true }, /does not match its SHA-512/],
    ['a feed over plain http', { feedUrl: 'http://updates.example/l.json' }, /over https/],
    [
      'an entry outside the folder',
      { entries: { 'package.json': packaged('1.4.0'), '../../evil.js': encode('x') } },
      /holds "\.\.\/\.\.\/evil\.js"/,
    ],
    [
      'an archive of another version',
      { entries: { 'package.json': packaged('1.5.0') } },
      /no packaged application of 1\.4\.0/,
    ],
    ['an archive without an application', { entries: { 'a.txt': encode('a') } }, /no application/],
  ])('refuses %s, keeps the running version and removes the update', async (_name, c, message) => {
    const { outcome, app, left, siblings, lines } = await setUp(c);
    expect(outcome).toBe('refused');
    expect(app).toEqual(kept);
    expect(left).toEqual([]);
    expect(siblings).toEqual(['app']);
    expect(errorsOf(lines)).toEqual([expect.stringMatching(message)]);
  });
});

describe('applying an update to an installation that carries its runtime', () => {
  // Names the runtime of the Node running the tests, the same one the installed manifest names, so
  // it fits with or without a runtime of its own.
  const newApp = {
    'package.json': packaged('1.4.0', thisRuntime()),
    'bin/pellacor': encode('new'),
  };

  // The runtime/ prefix is cut off while unpacking: runtime/node ends up as node in the runtime
  // folder, not under the application.
  it.each([
    ['keeps the installed runtime for an update that brings none', newApp, 'installed'],
    [
      'replaces the runtime with the one an update brings',
      { ...newApp, 'runtime/node': encode(runtime('brought')) },
      'brought',
    ],
  ])('%s', async (_name, entries, copy) => {
    const {
      outcome,
      app,
      siblings,
      runtime: installed,
      runtimeMode,
      lines,
    } = await setUp({
      entries,
      withRuntime: true,
    });
    expect(errorsOf(lines)).toEqual([]);
    expect(outcome).toBe('applied');
    expect(app).toEqual(['bin', 'bin/pellacor', 'package.json']);
    expect(siblings).toEqual(['app', 'runtime']);
    expect(installed).toBe(runtime(copy));
    // The zip entry carries no mode, so for a brought runtime this checks the one unpack sets; for
    // a kept one it is the mode from setUp.
    expect(runtimeMode).toBe(0o755);
  });

  it('gives an installation from before runtimes were carried the runtime its update brings', async () => {
    // Without withRuntime there is no runtime folder to move aside, so swapFolders has no previous
    // one to keep and just moves the new one in.
    const { outcome, siblings } = await setUp({
      entries: { ...newApp, 'runtime/node': encode(runtime('brought')) },
    });
    expect(outcome).toBe('applied');
    expect(siblings).toEqual(['app', 'runtime']);
  });

  // The first two cases bring no runtime and are judged against the installed manifest; the next
  // two start the brought file. In the last four, renames 1 and 2 move the old runtime aside and
  // the new one in, and 3 and 4 do the same for the application. If 3 fails, only the runtime has
  // been replaced, and rename 4 then puts the old one back.
  it.each<[string, Case, RegExp]>([
    [
      'an application for another runtime that brings none',
      { entries: { ...newApp, 'package.json': packaged('1.4.0', otherRuntime) } },
      /needs Node v99\.0\.0 for .+, which the archive does not bring; Node v\d+.+ is installed/,
    ],
    [
      'an application that names no runtime and brings none',
      { entries: { ...newApp, 'package.json': packaged('1.4.0') } },
      /needs another runtime, which the archive does not bring/,
    ],
    [
      'a runtime that is not the one its application was packaged with',
      { entries: { ...newApp, 'runtime/node': encode(runtimeSaying(otherRuntime)) } },
      /brings Node v99\.0\.0 for .+, not the runtime its application was packaged with/,
    ],
    [
      'a runtime that does not start',
      { entries: { ...newApp, 'runtime/node': encode('\u007fELF of another machine') } },
      /The runtime in the archive does not start/,
    ],
    // The runtime's folder is replaced first, then the application's.
    ...[1, 2, 3, 4].map((failingRename): [string, Case, RegExp] => [
      `a replacement that fails at its step ${failingRename}`,
      { entries: { ...newApp, 'runtime/node': encode(runtime('brought')) }, failingRename },
      /was not applied: The disk went away\./,
    ]),
  ])(
    'refuses %s and leaves the runtime and application as they were',
    async (_name, c, message) => {
      const {
        outcome,
        app,
        left,
        siblings,
        runtime: installed,
        lines,
      } = await setUp({
        ...c,
        withRuntime: true,
      });
      expect(outcome).toBe('refused');
      expect(app).toEqual(kept);
      // Compares the content, since a runtime folder would be there even if the brought one had
      // stayed.
      expect(installed).toBe(runtime('installed'));
      expect(siblings).toEqual(['app', 'runtime']);
      // A failed rename drops the update as a failed check does, so the next start does not try it
      // again.
      expect(left).toEqual([]);
      expect(errorsOf(lines)).toEqual([expect.stringMatching(message)]);
    },
  );
});
