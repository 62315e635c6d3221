// Joins the parts that a program's start file imports at once into the start file itself.
// esbuild puts the code that the start file shares with the parts loaded later (logging, the
// small helpers) into parts of their own, so a start read, linked and ran several ES modules
// before it could do anything; each costs its own resolution, read and link. Joined, the
// start is one module, and the later parts import that code from the start file, so that it
// still exists once.
import { basename, dirname, relative, resolve } from 'node:path';
import { build } from 'esbuild';

// esbuild's own import statements: names, a namespace or nothing, from a module.
const staticImport = /(?<=^|[;}\n])import(?:\{([^}]*)\}|\*as [\w$]+ )?(?:from)?"([^"]+)";/g;
const namespace = 'program-outputs';

/** The address of `target` as an import of a module in `folder` writes it. */
function specifier(folder, target) {
  const path = relative(folder, target).split('\\').join('/');
  return path.startsWith('.') ? path : `./${path}`;
}

/** The outputs a file imports with import statements, found in `outputs`, by full path. */
function importedOutputs(path, outputs) {
  return [...outputs.get(path).matchAll(staticImport)]
    .map(([, , module]) => resolve(dirname(path), module))
    .filter((imported) => outputs.has(imported));
}

/** The start file and every part it loads with it, through the parts' own imports too. */
function startClosure(start, outputs) {
  const closure = new Set([start]);
  for (const path of closure) {
    for (const imported of importedOutputs(path, outputs)) closure.add(imported);
  }
  return closure;
}

/**
 * The outputs of a split build, by full path to text, with the start file's parts joined into
 * it (`startExports`: what the start file exports). Fails where the parts would not work the
 * same joined: one that reads its own address, or a name the start file or a later part
 * imports that the joined file does not export.
 */
export async function joinStartParts(outputs, start, { target, startExports }) {
  const joined = startClosure(start, outputs);
  if (joined.size === 1) return outputs;
  for (const path of joined) {
    if (path !== start && outputs.get(path).includes('import.meta')) {
      throw new Error(`${path} reads its own address and cannot join the start file.`);
    }
  }
  const folder = dirname(start);
  const result = await build({
    stdin: {
      contents: [...joined].map((path) => `export*from${JSON.stringify(path)};`).join(''),
      resolveDir: folder,
      sourcefile: 'start.mjs',
    },
    bundle: true,
    format: 'esm',
    platform: 'node',
    target,
    minifyWhitespace: true,
    minifySyntax: true,
    metafile: true,
    write: false,
    logLevel: 'warning',
    plugins: [
      {
        name: namespace,
        setup(build) {
          build.onResolve({ filter: /.*/ }, ({ path, resolveDir }) => {
            const full = resolve(resolveDir, path);
            if (joined.has(full)) return { path: full, namespace };
            // The later parts stay files of their own, at their place beside the start file;
            // Node's modules and the packages left out of the bundle stay as they are named.
            return { path: outputs.has(full) ? specifier(folder, full) : path, external: true };
          });
          build.onLoad({ filter: /.*/, namespace }, ({ path }) => ({
            contents: outputs.get(path),
            loader: 'js',
            resolveDir: dirname(path),
          }));
        },
      },
    ],
  });
  const exported = new Set(Object.values(result.metafile.outputs)[0].exports);
  const lacking = (name) => {
    if (!exported.has(name)) throw new Error(`The joined start file lacks ${name}.`);
  };
  startExports.forEach(lacking);
  const rewritten = new Map([[start, result.outputFiles[0].text]]);
  for (const [path, text] of outputs) {
    if (joined.has(path)) continue;
    const part = text.replace(staticImport, (statement, names, module) => {
      if (!joined.has(resolve(dirname(path), module))) return statement;
      for (const name of (names ?? '').split(',').filter(Boolean)) {
        lacking(name.split(' as ')[0].trim());
      }
      return statement.replace(`"${module}"`, JSON.stringify(specifier(dirname(path), start)));
    });
    // A form of import this does not rewrite would name a file that is no longer written.
    for (const gone of joined) {
      if (gone !== start && part.includes(basename(gone))) {
        throw new Error(`${path} names ${basename(gone)} in a form that cannot be joined.`);
      }
    }
    rewritten.set(path, part);
  }
  return rewritten;
}
