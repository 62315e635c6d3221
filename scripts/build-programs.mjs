// Compiles each program (the application process and the toolkit's command line) into one
// JavaScript bundle in dist/programs/<program>, so that neither needs a TypeScript compiler
// at run time. A bundle is its start file and the parts that load only when first used (the
// HTTP client, the toolkit), so a start reads and compiles only what it runs.
// Run directly, it builds both.
import { randomBytes } from 'node:crypto';
import { mkdir, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The programs by name: the module each bundle starts from. */
export const programs = {
  pellacor: 'src/app/main.ts',
  wendril: 'src/app/toolkit-cli.ts',
};

/**
 * Packages with native code stay outside the bundle: they load their platform's binary
 * from their own folder.
 */
export const externalPackages = ['sharp', '@napi-rs/keyring'];

export const programsFolder = join(root, 'dist', 'programs');

/** A program's bundle folder, its start file and the list of sources it was built from. */
export function programFiles(name, folder = programsFolder) {
  const bundleFolder = join(folder, name);
  return {
    folder: bundleFolder,
    bundle: join(bundleFolder, `${name}.mjs`),
    inputs: join(folder, `${name}.inputs.json`),
  };
}

// Bundled CommonJS packages call require for Node's own modules.
const banner = [
  "import { createRequire as __pellacorCreateRequire } from 'node:module';",
  'const require = __pellacorCreateRequire(import.meta.url);',
].join('\n');

const temporarySuffix = '.tmp';

async function writeAtomically(path, contents) {
  // Two builds at once (parallel test runs) each replace the file whole.
  const temporary = `${path}.${randomBytes(6).toString('hex')}${temporarySuffix}`;
  try {
    await writeFile(temporary, contents);
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/** Builds one program's bundle; resolves with the path of its start file. */
export async function buildProgram(name, folder = programsFolder) {
  const entry = programs[name];
  if (!entry) throw new Error(`There is no program named ${name}.`);
  const files = programFiles(name, folder);
  const result = await build({
    absWorkingDir: root,
    entryPoints: { [name]: join(root, entry) },
    outdir: files.folder,
    outExtension: { '.js': '.mjs' },
    bundle: true,
    splitting: true,
    chunkNames: 'parts/[name]-[hash]',
    platform: 'node',
    format: 'esm',
    target: 'node20.19',
    external: externalPackages,
    banner: { js: banner },
    legalComments: 'none',
    // Smaller code parses faster at every start; names stay, so stack traces still read.
    minifyWhitespace: true,
    minifySyntax: true,
    metafile: true,
    write: false,
    logLevel: 'warning',
  });
  await mkdir(join(files.folder, 'parts'), { recursive: true });
  // The parts are named by their contents, so they are written before the start file that
  // names them, and parts of an earlier build go only after.
  const outputs = [...result.outputFiles].sort((a) => (a.path === files.bundle ? 1 : -1));
  for (const output of outputs) await writeAtomically(output.path, output.contents);
  const current = new Set(outputs.map((output) => basename(output.path)));
  for (const part of await readdir(join(files.folder, 'parts'))) {
    // A temporary belongs to a build still writing beside this one; it renames it itself.
    if (current.has(part) || part.endsWith(temporarySuffix)) continue;
    await rm(join(files.folder, 'parts', part), { force: true });
  }
  const sources = Object.keys(result.metafile.inputs)
    .filter((input) => !input.split('/').includes('node_modules'))
    .concat('package-lock.json')
    .map((input) => relative(root, join(root, input)));
  await writeAtomically(files.inputs, `${JSON.stringify(sources, null, 2)}\n`);
  return files.bundle;
}

export async function buildPrograms(folder = programsFolder) {
  return Promise.all(Object.keys(programs).map((name) => buildProgram(name, folder)));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await buildPrograms();
}
