// Compiles each program (the application process and the toolkit's command line) into one
// JavaScript bundle in dist/programs, so that neither needs a TypeScript compiler at run time.
// Run directly, it builds both.
import { randomBytes } from 'node:crypto';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The programs by name: the module each bundle starts from. */
export const programs = {
  pellacor: 'src/app/main.ts',
  wendril: 'src/native/configure/cli.ts',
};

/**
 * Packages with native code stay outside the bundle: they load their platform's binary
 * from their own folder.
 */
export const externalPackages = ['sharp', '@napi-rs/keyring'];

export const programsFolder = join(root, 'dist', 'programs');

/** The bundle of a program, and the list of the sources it was built from. */
export function programFiles(name, folder = programsFolder) {
  return { bundle: join(folder, `${name}.mjs`), inputs: join(folder, `${name}.inputs.json`) };
}

// Bundled CommonJS packages call require for Node's own modules.
const banner = [
  "import { createRequire as __pellacorCreateRequire } from 'node:module';",
  'const require = __pellacorCreateRequire(import.meta.url);',
].join('\n');

async function writeAtomically(path, contents) {
  // Two builds at once (parallel test runs) each replace the file whole.
  const temporary = `${path}.${randomBytes(6).toString('hex')}.tmp`;
  try {
    await writeFile(temporary, contents);
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/** Builds one program's bundle; resolves with the bundle's path. */
export async function buildProgram(name, folder = programsFolder) {
  const entry = programs[name];
  if (!entry) throw new Error(`There is no program named ${name}.`);
  const result = await build({
    absWorkingDir: root,
    entryPoints: [join(root, entry)],
    bundle: true,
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
  const files = programFiles(name, folder);
  await mkdir(folder, { recursive: true });
  const sources = Object.keys(result.metafile.inputs)
    .filter((input) => !input.split('/').includes('node_modules'))
    .concat('package-lock.json');
  await writeAtomically(files.bundle, result.outputFiles[0].contents);
  await writeAtomically(
    files.inputs,
    `${JSON.stringify(
      sources.map((input) => relative(root, join(root, input))),
      null,
      2,
    )}\n`,
  );
  return files.bundle;
}

export async function buildPrograms(folder = programsFolder) {
  return Promise.all(Object.keys(programs).map((name) => buildProgram(name, folder)));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await buildPrograms();
}
