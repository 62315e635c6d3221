// Builds the installation folder dist/pellacor: a launcher, the installation settings and
// the application's own folder resources/app (the application process compiled into one
// bundle, the packages with native code that stay outside it, and the built window page).
import { existsSync } from 'node:fs';
import { cp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { buildProgram, externalPackages } from './build-programs.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const installRoot = join(root, 'dist', 'pellacor');
const appDir = join(installRoot, 'resources', 'app');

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

const launchers = {
  pellacor: '#!/bin/sh\nexec node "$(dirname "$0")/resources/app/bin/pellacor" "$@"\n',
  'pellacor.cmd': '@node "%~dp0resources\\app\\bin\\pellacor" %*\r\n',
};

const emptySettings = {
  browserPath: '',
  updateFeedUrl: '',
  buildConfig: {
    release: { DATA_LAKE_USERNAME: '', DATA_LAKE_PASSWORD: '', DATA_LAKE_ENDPOINT: '' },
    dev: { DATA_LAKE_USERNAME: '', DATA_LAKE_PASSWORD: '', DATA_LAKE_ENDPOINT: '' },
  },
};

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

  const manifest = await readManifest(root);
  await writeFile(
    join(appDir, 'package.json'),
    `${JSON.stringify({ name: 'pellacor', version: manifest.version, private: true, type: 'module', pellacorPackaged: true }, null, 2)}\n`,
  );
  for (const [name, text] of Object.entries(launchers)) {
    await writeFile(join(installRoot, name), text, { mode: 0o755 });
  }
  await writeFile(
    join(installRoot, 'pellacor-settings.json'),
    `${JSON.stringify(emptySettings, null, 2)}\n`,
    { mode: 0o600 },
  );
  console.log(`Packaged ${relative(appDir, bundle)} into ${relative(root, installRoot)}`);
}

await main();
