/**
 * Path arithmetic for paths of the machine the application process runs on, parameterised
 * by that machine's separator (the window learns it from the host).
 */
export interface PathHelper {
  readonly sep: string;
  join(...parts: string[]): string;
  normalize(path: string): string;
  dirname(path: string): string;
  basename(path: string, extension?: string): string;
  extname(path: string): string;
  isAbsolute(path: string): boolean;
  /** The path of `to` relative to `from`; `to` itself when they share no root. */
  relative(from: string, to: string): string;
}

/**
 * Returns functions that work on text alone and never touch the file system. With the backslash as
 * separator, both slashes are accepted as input; with any other, paths follow the POSIX rules.
 */
export function createPathHelper(sep: string): PathHelper {
  const isWindows = sep === '\\';
  const splitter = isWindows ? /[\\/]+/ : /\/+/;

  // The prefix that `..` cannot climb over, or an empty text for a relative path.
  const rootOf = (path: string): string => {
    if (isWindows) {
      const drive = /^[A-Za-z]:[\\/]?/.exec(path);
      // `C:/` becomes `C:\`, while a bare `C:` keeps its two characters because it is relative to
      // the drive's current folder. Both keep their length, so callers can cut the root off by it.
      if (drive) return drive[0].length === 3 ? `${drive[0].slice(0, 2)}\\` : drive[0];
      if (/^[\\/]{2}/.test(path)) return '\\\\';
      if (/^[\\/]/.test(path)) return '\\';
      return '';
    }
    return path.startsWith('/') ? '/' : '';
  };

  const normalize = (path: string): string => {
    if (path === '') return '.';
    const root = rootOf(path);
    const segments: string[] = [];
    for (const segment of path.slice(root.length).split(splitter)) {
      if (segment === '' || segment === '.') continue;
      // `..` removes the segment before it. With none left it is dropped under a root
      // (`/a/../../c` gives `/c`) but kept in a relative path (`../x` stays).
      if (segment === '..' && segments.length > 0 && segments.at(-1) !== '..') segments.pop();
      else if (segment !== '..' || !root) segments.push(segment);
    }
    // A separator at the end survives as a single one, except when nothing but the root is left.
    const trailing = /[\\/]$/.test(path) && segments.length > 0 ? sep : '';
    const body = segments.join(sep);
    // The joined text is empty only without a root, as for `a/..`, which gives `.`.
    return root + body + trailing || (root ? root : '.');
  };

  const dirname = (path: string): string => {
    const root = rootOf(path);
    const rest = path.slice(root.length).replace(/[\\/]+$/, '');
    const index = Math.max(rest.lastIndexOf('/'), isWindows ? rest.lastIndexOf('\\') : -1);
    // No separator after the root: `/a` gives `/`, and `a` gives `.`.
    if (index < 0) return root || '.';
    return root + rest.slice(0, index);
  };

  const basename = (path: string, extension?: string): string => {
    const trimmed = path.replace(/[\\/]+$/, '');
    const index = Math.max(trimmed.lastIndexOf('/'), isWindows ? trimmed.lastIndexOf('\\') : -1);
    const base = trimmed.slice(index + 1);
    // An extension that is the whole name stays, so the result does not become empty.
    return extension && base.endsWith(extension) && base !== extension
      ? base.slice(0, -extension.length)
      : base;
  };

  const extname = (path: string): string => {
    const base = basename(path);
    const dot = base.lastIndexOf('.');
    // A dot at position 0 marks a hidden file, not an extension: `.config` gives an empty text.
    return dot > 0 ? base.slice(dot) : '';
  };

  const relative = (from: string, to: string): string => {
    const a = normalize(from);
    const b = normalize(to);
    // Used for comparing only; the result keeps the spelling of `to`.
    const fold = (p: string) => (isWindows ? p.toLowerCase() : p);
    if (fold(rootOf(a)) !== fold(rootOf(b))) return b;
    // The filter drops the empty piece that a separator at the end leaves behind.
    const aParts = a.slice(rootOf(a).length).split(sep).filter(Boolean);
    const bParts = b.slice(rootOf(b).length).split(sep).filter(Boolean);
    let common = 0;
    while (
      common < aParts.length &&
      common < bParts.length &&
      fold(aParts[common]!) === fold(bParts[common]!)
    ) {
      common++;
    }
    // One `..` for each part of `from` beyond the common ones, then the rest of `to`: `/a/b` to
    // `/a/c/d` shares `a` and gives `../c/d`. Equal paths give an empty text.
    return [...aParts.slice(common).map(() => '..'), ...bParts.slice(common)].join(sep);
  };

  return {
    sep,
    // An empty first part would otherwise put a separator in front and turn a relative path into
    // an absolute one.
    join: (...parts) => normalize(parts.filter((part) => part !== '').join(sep)),
    normalize,
    dirname,
    basename,
    extname,
    // On Windows a root is not enough: `C:x` has one but depends on the drive's current folder, so
    // a slash must follow.
    isAbsolute: (path) => rootOf(path) !== '' && (!isWindows || /^([A-Za-z]:)?[\\/]/.test(path)),
    relative,
  };
}

export const posixPath = createPathHelper('/');
