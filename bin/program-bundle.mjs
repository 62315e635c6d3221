// Finds the compiled bundle of a program. In the source tree the bundle is rebuilt first when
// it is missing or older than one of the sources it was built from, so a source edit always
// reaches the program; an installation has no sources and runs the bundle it ships.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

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
  return sources.every((source) => {
    const stat = statSync(join(root, source), { throwIfNoEntry: false });
    return stat !== undefined && stat.mtimeMs <= built;
  });
}

/** The address of the program's bundle, to import. */
export async function programBundle(root, name) {
  const bundle = join(root, 'dist', 'programs', name, `${name}.mjs`);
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
