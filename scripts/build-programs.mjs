// Compiles each program (the application process and the toolkit's command line) into one
// JavaScript bundle in dist/programs/<program>, so that neither needs a TypeScript compiler
// at run time. The application's bundle is its start file, one module that holds the code a
// start runs, and the parts that load only when first used (the HTTP client, the toolkit), so
// a start reads and compiles only what it runs.
// The toolkit's is one CommonJS script that bin/cached-script.mjs runs through V8's code
// cache, which Node 20 offers for scripts only; its modules still start only when first used.
// Run directly, it builds both.
import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readFile, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { isBuiltin } from 'node:module';
import { build } from 'esbuild';
import { joinStartParts, outputModules } from './start-parts.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// What the bundles are made with, beside their sources.
const buildScripts = ['scripts/build-programs.mjs', 'scripts/start-parts.mjs'];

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

// The oldest Node the programs run on.
const target = 'node20.19';

/** The programs bundled as one CommonJS script, run through the code cache. */
const scriptPrograms = new Set(['wendril']);

export const programsFolder = join(root, 'dist', 'programs');

/** A program's bundle folder, its start file and the list of sources it was built from. */
export function programFiles(name, folder = programsFolder) {
  const bundleFolder = join(folder, name);
  return {
    folder: bundleFolder,
    bundle: join(bundleFolder, `${name}.${scriptPrograms.has(name) ? 'cjs' : 'mjs'}`),
    inputs: join(folder, `${name}.inputs.json`),
  };
}

const htmlTableStart = 'exports.HTML_ENTITIES = freeze(';
const htmlTableAlias = 'exports.entityMap = exports.HTML_ENTITIES;';

/**
 * The XML parser freezes its table of HTML entities, over two thousand, when it loads: a good
 * part of a toolkit run's start. XML, all that the programs parse, has five entities of its
 * own; the HTML table is made when it is first asked for.
 */
export const lazyHtmlEntities = {
  name: 'lazy-html-entities',
  setup(build) {
    build.onLoad({ filter: /[\\/]@xmldom[\\/]xmldom[\\/]lib[\\/]entities\.js$/ }, async (args) => {
      const text = await readFile(args.path, 'utf8');
      const start = text.indexOf(htmlTableStart);
      const end = text.indexOf('\n});\n', start);
      if (start < 0 || end < 0 || !text.includes(htmlTableAlias)) {
        throw new Error(`${args.path} is not laid out as the lazy-html-entities plugin expects.`);
      }
      const table = text.slice(start + htmlTableStart.length, end + 2);
      const lazy = (name) =>
        `Object.defineProperty(exports, '${name}', { enumerable: true, get: htmlEntities });`;
      const contents = [
        text.slice(0, start),
        `var htmlTable;\nfunction htmlEntities() {\n\treturn htmlTable || (htmlTable = freeze(${table}));\n}\n`,
        lazy('HTML_ENTITIES'),
        text.slice(end + 5).replace(htmlTableAlias, lazy('entityMap')),
      ].join('');
      return { contents, loader: 'js' };
    });
  },
};

/**
 * The last line of a script bundle names its build, so that a code cache made from another
 * build of the same length, which V8 itself would take, is not used.
 */
function withBuildMark(contents) {
  const build = createHash('sha256').update(contents).digest('hex').slice(0, 32);
  return Buffer.concat([contents, Buffer.from(`\n//# build=${build}\n`)]);
}

// Bundled CommonJS packages call require for Node's own modules (esbuild's shim names it).
const requireDeclaration =
  'const require=process.getBuiltinModule("node:module").createRequire(import.meta.url);';
const namesRequire = /\brequire\b/;

// The forms in which esbuild's modules import another, each a statement of its own in the
// bundle's text (at its start, or after a statement or a block): names, a namespace or the
// default.
const moduleImport = /(?<=^|[;}\n])import(?:\{([^}]*)\}|\*as ([\w$]+) | ([\w$]+) )from"([^"]+)";/g;
const namesDefault = /(?:^|,)default(?: as |,|$)/;
// Whatever import statement is left naming a module.
const anyImport = /(?:\bfrom|\bimport)\s*"([^"]+)"/g;

/**
 * Node's own modules are taken as CommonJS, from process.getBuiltinModule: imported as ES
 * modules, each import would first be resolved, and each module get a facade of its whole
 * surface (that of node:fs loads its streams), a good part of the application's start. Each
 * declaration goes to the top of its file: an import is bound before any of the file's code
 * runs, and esbuild may place code that calls into a module (one that imports it in a cycle)
 * above that module's imports. Only a file that names `require` is given one: making it takes
 * time at every start, in each file that has it.
 */
export function builtinsFromProcess(code) {
  const declarations = [];
  const rest = code.replace(moduleImport, (statement, names, namespace, name, module) => {
    if (!isBuiltin(module)) return statement;
    if (namesDefault.test(names ?? ''))
      throw new Error(`A bundle imports the default of ${module}.`);
    const binding =
      names === undefined ? (namespace ?? name) : `{${names.replaceAll(' as ', ':')}}`;
    declarations.push(`const ${binding}=process.getBuiltinModule(${JSON.stringify(module)});`);
    return '';
  });
  for (const [, module] of rest.matchAll(anyImport)) {
    if (isBuiltin(module)) throw new Error(`A bundle imports ${module} in a form the build keeps.`);
  }
  if (namesRequire.test(rest)) declarations.push(requireDeclaration);
  return `${declarations.join('')}${rest}`;
}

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

/** The text of each file of a split build, by path: its start joined, Node's modules taken. */
async function moduleOutputs(result, start) {
  const texts = new Map(result.outputFiles.map((output) => [output.path, output.text]));
  const modules = outputModules(result.metafile, root);
  const joined = await joinStartParts(texts, start, { target, modules });
  return new Map([...joined].map(([path, text]) => [path, builtinsFromProcess(text)]));
}

/** Builds one program's bundle; resolves with the path of its start file. */
export async function buildProgram(name, folder = programsFolder) {
  const entry = programs[name];
  if (!entry) throw new Error(`There is no program named ${name}.`);
  const files = programFiles(name, folder);
  const script = scriptPrograms.has(name);
  const result = await build({
    absWorkingDir: root,
    entryPoints: { [name]: join(root, entry) },
    outdir: files.folder,
    outExtension: { '.js': script ? '.cjs' : '.mjs' },
    bundle: true,
    ...(script
      ? { format: 'cjs' }
      : {
          format: 'esm',
          splitting: true,
          chunkNames: 'parts/[name]-[hash]',
        }),
    platform: 'node',
    target,
    external: externalPackages,
    plugins: [lazyHtmlEntities],
    legalComments: 'none',
    // Smaller code parses faster at every start; names stay, so stack traces still read.
    minifyWhitespace: true,
    minifySyntax: true,
    metafile: true,
    write: false,
    logLevel: 'warning',
  });
  await mkdir(files.folder, { recursive: true });
  // A script has no parts; an earlier build of another kind may have left some.
  if (script) await rm(join(files.folder, 'parts'), { recursive: true, force: true });
  else await mkdir(join(files.folder, 'parts'), { recursive: true });
  const outputs = script
    ? new Map(result.outputFiles.map((output) => [output.path, withBuildMark(output.contents)]))
    : await moduleOutputs(result, files.bundle);
  // esbuild names the parts after their contents, so they are written before the start file
  // that names them, and what an earlier build left (its parts or start file) goes only after.
  const paths = [...outputs.keys()].sort((a) => (a === files.bundle ? 1 : -1));
  for (const path of paths) await writeAtomically(path, outputs.get(path));
  const current = new Set(paths);
  for (const entry of await readdir(files.folder, { recursive: true, withFileTypes: true })) {
    const path = join(entry.parentPath, entry.name);
    // Files being written by a build at the same time, and a code cache, which names the
    // build it was made from, stay.
    const kept =
      current.has(path) || entry.name.endsWith(temporarySuffix) || entry.name.endsWith('.cache');
    if (entry.isFile() && !kept) await rm(path, { force: true });
  }
  const sources = Object.keys(result.metafile.inputs)
    .filter((input) => !input.split('/').includes('node_modules'))
    // What the bundle is made with counts too: a change of this build reaches every program.
    .concat('package-lock.json', ...buildScripts)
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
