/**
 * A build of the application from the "master" channel, as its developers run it: the same
 * programs and page, with a version that names the channel, in an application folder of its
 * own (the version comes from the folder's package.json). Returns the program to start.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot } from './app-process';

export function masterBuild(): string {
  const folder = mkdtempSync(join(tmpdir(), 'pellacor-master-'));
  const manifest = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as {
    version: string;
  };
  writeFileSync(
    join(folder, 'package.json'),
    JSON.stringify({ ...manifest, version: `${manifest.version}-master.1` }, null, 2),
  );
  // Without the build script beside it the program runs the bundle as an installation does.
  for (const name of ['pellacor', 'program-bundle.mjs']) {
    mkdirSync(join(folder, 'bin'), { recursive: true });
    cpSync(join(repoRoot, 'bin', name), join(folder, 'bin', name));
  }
  const programs = join(folder, 'dist', 'programs');
  mkdirSync(programs, { recursive: true });
  cpSync(join(repoRoot, 'dist', 'programs', 'pellacor'), join(programs, 'pellacor'), {
    recursive: true,
  });
  symlinkSync(join(repoRoot, 'dist', 'page'), join(folder, 'dist', 'page'));
  symlinkSync(join(repoRoot, 'node_modules'), join(folder, 'node_modules'));
  return join(folder, 'bin', 'pellacor');
}
