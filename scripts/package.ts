// Builds the installation folder dist/pellacor: a launcher, the installation settings, the
// Node runtime that runs this script (resources/runtime) and the application's own folder
// resources/app (the application process compiled into one bundle, the packages with native
// code that stay outside it, built for this runtime, and the built window page).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { copyFile, cp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import {
  describeRuntime,
  runtimeExecutableName,
  runtimeFolderFor,
  thisRuntime,
} from '../src/app/packaged-runtime';
import { buildProgram, externalPackages } from './build-programs.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const installRoot = join(root, 'dist', 'pellacor');
const appDir = join(installRoot, 'resources', 'app');
const runtimeDir = runtimeFolderFor(appDir);
const runtime = join(runtimeDir, runtimeExecutableName());

interface Manifest {
  version: string;
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
}

async function readManifest(folder: string): Promise<Manifest> {
  return JSON.parse(await readFile(join(folder, 'package.json'), 'utf8')) as Manifest;
}

/** Where Node finds a package from a folder: nested node_modules first, then upwards. */
function findPackage(fromFolder: string, name: string): string | undefined {
  let folder = fromFolder;
  for (;;) {
    const candidate = join(folder, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (folder === root) return undefined;
    folder = dirname(folder);
  }
}

/** The installed folders of the packages and everything they depend on. */
async function packageClosure(names: Iterable<string>): Promise<string[]> {
  const found = new Set<string>();
  const pending = [...names].map((name) => ({ from: root, name, optional: false }));
  while (pending.length > 0) {
    const { from, name, optional } = pending.pop()!;
    const folder = findPackage(from, name);
    if (!folder) {
      if (optional) continue;
      throw new Error(`The package ${name} is not installed; run npm ci first.`);
    }
    if (found.has(folder)) continue;
    found.add(folder);
    const manifest = await readManifest(folder);
    for (const dependency of Object.keys(manifest.dependencies ?? {})) {
      pending.push({ from: folder, name: dependency, optional: false });
    }
    // Platform builds of native packages: only the ones installed here are there.
    for (const dependency of Object.keys(manifest.optionalDependencies ?? {})) {
      pending.push({ from: folder, name: dependency, optional: true });
    }
  }
  return [...found];
}

// The installation's own runtime starts the application, whatever Node PATH holds or lacks.
const launcher =
  process.platform === 'win32'
    ? {
        name: 'pellacor.cmd',
        text: '@"%~dp0resources\\runtime\\node.exe" "%~dp0resources\\app\\bin\\pellacor" %*\r\n',
      }
    : {
        name: 'pellacor',
        // Shell built-ins only: PATH may hold nothing at all.
        text: [
          '#!/bin/sh',
          'case "$0" in */*) here="${0%/*}" ;; *) here=. ;; esac',
          'exec "$here/resources/runtime/node" "$here/resources/app/bin/pellacor" "$@"',
          '',
        ].join('\n'),
      };

const emptySettings = {
  browserPath: '',
  updateFeedUrl: '',
  buildConfig: {
    release: { DATA_LAKE_USERNAME: '', DATA_LAKE_PASSWORD: '', DATA_LAKE_ENDPOINT: '' },
    dev: { DATA_LAKE_USERNAME: '', DATA_LAKE_PASSWORD: '', DATA_LAKE_ENDPOINT: '' },
  },
};

/** The native packages copied are the builds for this platform: the runtime loads them. */
function checkNativePackages(): void {
  const imports = externalPackages.map((name) => `await import(${JSON.stringify(name)});`);
  try {
    execFileSync(runtime, ['--input-type=module', '-e', imports.join(' ')], {
      cwd: appDir,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
  } catch (error) {
    const output = (error as { stderr?: Buffer }).stderr?.toString() ?? '';
    throw new Error(
      `The native packages do not load with ${describeRuntime(thisRuntime())}; run npm ci with it first.\n${output}`,
    );
  }
}

async function main(): Promise<void> {
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn' });
  await rm(installRoot, { recursive: true, force: true });
  await mkdir(appDir, { recursive: true });

  // The same launcher as in the source tree; without sources beside it, it only runs the bundle.
  const bundle = await buildProgram('pellacor', join(appDir, 'dist', 'programs'));
  await rm(join(appDir, 'dist', 'programs', 'pellacor.inputs.json'));
  for (const folder of await packageClosure(externalPackages)) {
    await cp(folder, join(appDir, relative(root, folder)), { recursive: true });
  }
  await cp(join(root, 'dist', 'page'), join(appDir, 'page'), { recursive: true });
  for (const file of ['pellacor', 'program-bundle.mjs']) {
    await cp(join(root, 'bin', file), join(appDir, 'bin', file));
  }

  await mkdir(runtimeDir);
  await copyFile(process.execPath, runtime);
  const manifest = await readManifest(root);
  const appManifest = {
    name: 'pellacor',
    version: manifest.version,
    private: true,
    type: 'module',
    pellacorPackaged: true,
    pellacorRuntime: thisRuntime(),
  };
  await writeFile(join(appDir, 'package.json'), `${JSON.stringify(appManifest, null, 2)}\n`);
  await writeFile(join(installRoot, launcher.name), launcher.text, { mode: 0o755 });
  checkNativePackages();
  await writeFile(
    join(installRoot, 'pellacor-settings.json'),
    `${JSON.stringify(emptySettings, null, 2)}\n`,
    { mode: 0o600 },
  );
  console.log(`Packaged ${relative(appDir, bundle)} into ${relative(root, installRoot)}`);
}

await main();
