// Joins the parts that a program's start file imports at once into the start file itself.
// esbuild puts the code that the start file shares with the parts loaded later (logging, the
// small helpers) into parts of their own, so a start read, linked and ran several ES modules
// before it could do anything; each costs its own resolution, read and link. Joined, the
// start is one module, and the later parts import that code from the start file, so that it
// still exists once.
import { basename, dirname, relative, resolve } from 'node:path';
import { build } from 'esbuild';

// esbuild's own import statements, as it writes them with its whitespace minified: names, a
// namespace or nothing, from a module.
const staticImport = /(?<=^|[;}\n])import(?:\{([^}]*)\}|\*as ([\w$]+) )?(?:from)?"([^"]+)";/g;
const namespace = 'program-outputs';

/** The address of `target` as an import of a module in `folder` writes it. */
function specifier(folder, target) {
  const path = relative(folder, target).split('\\').join('/');
  return path.startsWith('../') ? path : `./${path}`;
}

/**
 * Each output of a build, by full path, from esbuild's metafile (whose paths are relative to
 * the build's working folder): its exports, and the outputs that its import statements name.
 */
export function outputModules(metafile, workingFolder) {
  return new Map(
    Object.entries(metafile.outputs).map(([path, output]) => [
      resolve(workingFolder, path),
      {
        exports: output.exports,
        imports: output.imports
          .filter((imported) => imported.kind === 'import-statement' && !imported.external)
          .map((imported) => resolve(workingFolder, imported.path)),
      },
    ]),
  );
}

/** The start file and every part it loads with it, through the parts' own imports too. */
function startClosure(start, modules) {
  const closure = new Set([start]);
  for (const path of closure) {
    for (const imported of modules.get(path).imports) closure.add(imported);
  }
  return closure;
}

/**
 * The name under which the joined file exports each name of each part joined into it: its
 * own, unless the start file or another part took it first (esbuild names each part's
 * exports after the code's own names, which two parts may share).
 */
function joinedNames(joined, start, modules) {
  const taken = new Set(modules.get(start).exports);
  const names = new Map([[start, new Map([...taken].map((name) => [name, name]))]]);
  for (const path of joined) {
    if (path === start) continue;
    const own = new Map();
    for (const name of modules.get(path).exports) {
      let alias = name;
      for (let count = 2; taken.has(alias); count++) alias = `${name}$${count}`;
      taken.add(alias);
      own.set(name, alias);
    }
    names.set(path, own);
  }
  return names;
}

/** An import statement's names, each bound as before to what the joined file exports. */
function rebound(path, target, names, joinedNames) {
  return names
    .split(',')
    .filter(Boolean)
    .map((entry) => {
      const [name, local = name] = entry.split(' as ').map((part) => part.trim());
      const alias = joinedNames.get(name);
      if (alias === undefined) {
        throw new Error(`${path} imports ${name}, which ${basename(target)} does not export.`);
      }
      return alias === local ? alias : `${alias} as ${local}`;
    })
    .join(',');
}

/**
 * The outputs of a split build, by full path to text, with the start file's parts joined into
 * it; `modules`: each output's exports and imports, as `outputModules` reads them. Fails where
 * the parts would not work the same joined: one that reads its own address, code awaited at
 * the top of a joined module (a later part it waited for would wait for the start file in
 * turn), or a form of import of a joined part that this does not rewrite. Bundled CommonJS
 * code requires only packages and Node's modules, which resolve the same from the start
 * file's folder.
 */
export async function joinStartParts(outputs, start, { target, modules }) {
  const joined = startClosure(start, modules);
  if (joined.size === 1) return outputs;
  for (const path of joined) {
    if (path !== start && outputs.get(path).includes('import.meta')) {
      throw new Error(`${path} reads its own address and cannot join the start file.`);
    }
  }
  const names = joinedNames(joined, start, modules);
  const exportList = (path) =>
    [...names.get(path)].map(([name, alias]) => (name === alias ? name : `${name} as ${alias}`));
  const folder = dirname(start);
  const result = await build({
    stdin: {
      contents: [...joined]
        .map((path) => `export{${exportList(path).join(',')}}from${JSON.stringify(path)};`)
        .join(''),
      resolveDir: folder,
      sourcefile: 'start.mjs',
    },
    bundle: true,
    format: 'esm',
    platform: 'node',
    target,
    supported: { 'top-level-await': false },
    minifyWhitespace: true,
    minifySyntax: true,
    write: false,
    logLevel: 'silent',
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
  const rewritten = new Map([[start, result.outputFiles[0].text]]);
  for (const [path, text] of outputs) {
    if (joined.has(path)) continue;
    const part = text.replace(staticImport, (statement, imported, namespaceName, module) => {
      const target = resolve(dirname(path), module);
      if (!joined.has(target)) return statement;
      if (namespaceName !== undefined) {
        throw new Error(`${path} imports ${basename(target)} whole, which cannot be joined.`);
      }
      const address = JSON.stringify(specifier(dirname(path), start));
      return imported === undefined
        ? `import${address};`
        : `import{${rebound(path, target, imported, names.get(target))}}from${address};`;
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
