import { mkdir, mkdtemp, readdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test/logging';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { applyPendingUpdate } from './apply-update';
import { pendingUpdateFileName, writePendingUpdate } from './pending-update';

const encode = (text: string) => new TextEncoder().encode(text);
const sha512 = (bytes: Uint8Array) => createHash('sha512').update(bytes).digest('base64');
const packaged = (version: string) => encode(JSON.stringify({ version, pellacorPackaged: true }));

interface Case {
  entries?: Record<string, Uint8Array>;
  isPackaged?: boolean;
  version?: string;
  feedUrl?: string;
  tamper?: boolean;
}

async function setUp(c: Case) {
  const root = await mkdtemp(join(tmpdir(), 'pellacor-apply-'));
  const appPath = join(root, 'resources', 'app');
  const downloadDir = join(root, 'updates');
  await mkdir(appPath, { recursive: true });
  await mkdir(downloadDir);
  await writeFile(join(appPath, 'package.json'), packaged('1.3.9'));
  await writeFile(join(appPath, 'old.js'), 'old');
  const archive = zipSync(
    c.entries ?? { 'package.json': packaged('1.4.0'), 'bin/pellacor': encode('new') },
  );
  await writeFile(join(downloadDir, 'pellacor-1.4.0.zip'), c.tamper ? encode('other') : archive);
  await writePendingUpdate(downloadDir, {
    version: c.version ?? '1.4.0',
    archiveName: 'pellacor-1.4.0.zip',
    sha512: sha512(archive),
    feedUrl: c.feedUrl ?? 'https://updates.example/latest.json',
  });
  const lines = captureLogs();
  const outcome = await applyPendingUpdate({
    layout: { appPath, isPackaged: c.isPackaged ?? true, version: '1.3.9' },
    downloadDir,
    logger: LoggerProvider.logger('updater'),
  });
  return {
    outcome,
    lines,
    app: (await readdir(appPath, { recursive: true })).sort(),
    left: (await readdir(downloadDir)).sort(),
    siblings: (await readdir(join(root, 'resources'))).sort(),
  };
}

const kept = ['old.js', 'package.json'];

describe('applying a downloaded update at the next start', () => {
  it('replaces the application folder with the verified archive and removes what it used', async () => {
    const { outcome, app, left, siblings } = await setUp({});
    expect(outcome).toBe('applied');
    expect(app).toEqual(['bin', 'bin/pellacor', 'package.json']);
    expect(left).toEqual([]);
    expect(siblings).toEqual(['app']);
  });

  it('leaves a source tree alone and keeps the update waiting', async () => {
    const { outcome, app, left } = await setUp({ isPackaged: false });
    expect(outcome).toBe('kept');
    expect(app).toEqual(kept);
    expect(left).toEqual(['pellacor-1.4.0.zip', pendingUpdateFileName]);
  });

  it('drops an update that is not newer than the running version', async () => {
    const { outcome, app, left } = await setUp({ version: '1.3.9' });
    expect(outcome).toBe('none');
    expect(app).toEqual(kept);
    expect(left).toEqual([]);
  });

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
    expect(lines.filter((line) => line.includes('(error)'))).toEqual([
      expect.stringMatching(message),
    ]);
  });
});
