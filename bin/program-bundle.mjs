// Finds the compiled bundle of a program. In the source tree the bundle is rebuilt first when
// it is missing or older than one of the sources it was built from, so a source edit always
// reaches the program; an installation has no sources and runs the bundle it ships.

// Node's own modules are taken as CommonJS: imported as ES modules, each would first get a
// facade of its whole surface (that of node:fs loads its streams), a good part of a short run.
const { existsSync, readFileSync, statSync } = process.getBuiltinModule('node:fs');
const { dirname, join, sep } = process.getBuiltinModule('node:path');
const { fileURLToPath, pathToFileURL } = process.getBuiltinModule('node:url');

// The folder above this one, from this module's own address: Node has resolved it through any
// link to a program's start, so the programs run from any working folder.
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function isCurrent(root, bundle, inputs) {
  let built;
  try {
    built = statSync(bundle).mtimeMs;
  } catch {
    return false;
  }
  let sources;
  try {
    sources = JSON.parse(readFileSync(inputs, 'utf8'));
  } catch {
    return false;
  }
  // The sources are relative paths as the build wrote them, normalised already: joined with
  // a separator alone, which costs a fraction of what normalising each again would.
  return sources.every((source) => {
    const stat = statSync(`${root}${sep}${source}`, { throwIfNoEntry: false });
    return stat !== undefined && stat.mtimeMs <= built;
  });
}

/** The address of the program's bundle: its ES module, or its script for `extension` "cjs". */
export async function programBundle(name, extension = 'mjs') {
  const bundle = join(root, 'dist', 'programs', name, `${name}.${extension}`);
  const builder = join(root, 'scripts', 'build-programs.mjs');
  if (existsSync(builder)) {
    const inputs = join(root, 'dist', 'programs', `${name}.inputs.json`);
    if (!isCurrent(root, bundle, inputs)) {
      const { buildProgram } = await import(pathToFileURL(builder).href);
      await buildProgram(name);
    }
  }
  return pathToFileURL(bundle).href;
}
