// Runs a program bundled as one CommonJS script through V8's code cache, which Node 20 offers
// for scripts only: a run compiles only what the cache lacks, and a run without a usable cache
// leaves one for the next. The cache is used only for the build it was made from (its script's
// last line names the build), with a checksum of its own: V8 checks its version and flags but
// takes a cache of any script of the same length, and does not check the bytes. Where the
// folder cannot be written there is no cache, and the program runs as it would without.

// Node's own modules are taken as CommonJS: imported as ES modules, each would first get a
// facade of its whole surface (that of node:fs loads its streams), a good part of a short run.
const { readFileSync, renameSync, rmSync, writeFileSync } = process.getBuiltinModule('node:fs');
const { createRequire } = process.getBuiltinModule('node:module');
const { dirname } = process.getBuiltinModule('node:path');
const { Script } = process.getBuiltinModule('node:vm');
const { crc32 } = process.getBuiltinModule('node:zlib');

const buildMark = /\n\/\/# build=([0-9a-f]+)\n$/;

/** The cache's header: the build, and the checksum of what follows it. */
function header(build, data) {
  return Buffer.from(`${build} ${crc32(data).toString(16)}\n`);
}

function readCache(cacheFile, build) {
  let contents;
  try {
    contents = readFileSync(cacheFile);
  } catch {
    return undefined;
  }
  const end = contents.indexOf(0x0a);
  if (end < 0) return undefined;
  const data = contents.subarray(end + 1);
  return contents.subarray(0, end + 1).equals(header(build, data)) ? data : undefined;
}

/**
 * Runs the script and gives what it exports. With `keepCache`, it compiles from the script's
 * cache, and `saveCache`, called once the program's work is done, writes a cache of everything
 * compiled by then when there was no usable one.
 */
export function runCachedScript(file, { keepCache }) {
  const source = readFileSync(file, 'utf8');
  const build = keepCache ? buildMark.exec(source.slice(-80))?.[1] : undefined;
  const cacheFile = `${file}.cache`;
  const cachedData = build ? readCache(cacheFile, build) : undefined;
  // The wrapper stands on a line of its own, so line numbers in stack traces stay the script's.
  const script = new Script(
    `(function (exports, require, module, __filename, __dirname) {\n${source}\n})`,
    { filename: file, lineOffset: -1, cachedData },
  );
  const module = { exports: {} };
  script.runInThisContext()(module.exports, createRequire(file), module, file, dirname(file));
  return {
    exports: module.exports,
    saveCache() {
      if (!build || (cachedData && !script.cachedDataRejected)) return;
      const data = script.createCachedData();
      // Runs at the same time each write a whole cache; the last one stays.
      const temporary = `${cacheFile}.${process.pid}.tmp`;
      try {
        writeFileSync(temporary, Buffer.concat([header(build, data), data]));
        renameSync(temporary, cacheFile);
      } catch {
        rmSync(temporary, { force: true });
      }
    },
  };
}
