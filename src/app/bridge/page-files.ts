import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

export interface PageFile {
  body: Buffer;
  contentType: string;
  /** The policy's sources of the document's own inline scripts: each one's hash. */
  scriptSources: string[];
}

export interface PageFiles {
  /** The file of the built page at a request path; undefined for anything outside the page. */
  read(pathname: string, title: string): Promise<PageFile | undefined>;
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

// Inline scripts only: a script with a source is a page file of its own.
const inlineScript = /<script(?![^>]*\ssrc=)[^>]*>([^]*?)<\/script>/g;

/** The hash sources that allow a document's inline scripts, as a policy names them. */
function inlineScriptSources(html: string): string[] {
  // Node's crypto module loads once the window's browser has been started (launch-token.ts).
  const { createHash } = process.getBuiltinModule('node:crypto');
  // The browser hashes a script as it reads it, its line ends made line feeds.
  const hash = (code: string) =>
    createHash('sha256').update(code.replace(/\r\n?/g, '\n'), 'utf8').digest('base64');
  return [...html.matchAll(inlineScript)].map(([, code]) => `'sha256-${hash(code!)}'`);
}

function isOutside(root: string, target: string): boolean {
  const inside = relative(root, target);
  return inside === '' || inside.startsWith('..') || isAbsolute(inside);
}

/** The page-relative path a request names, or undefined when it names none inside the page. */
function pagePath(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const target = resolve(join(root, decoded === '/' ? 'index.html' : decoded));
  return isOutside(root, target) ? undefined : relative(root, target);
}

/**
 * The built page's files, each read from disk once and then answered from memory: however
 * many requests ask for the bundle, they share one copy of it. A file whose real path leaves
 * the page folder (through a link) is no page file.
 */
export function pageFiles(pageDir: string): PageFiles {
  const root = resolve(pageDir);
  // Only files that were found stay: requests for missing ones must not fill memory.
  const files = new Map<string, Promise<PageFile | undefined>>();

  async function load(inside: string): Promise<PageFile | undefined> {
    try {
      const real = await realpath(join(root, inside));
      if (isOutside(await realpath(root), real) || !(await stat(real)).isFile()) return undefined;
      const body = await readFile(real);
      return {
        body,
        contentType: contentTypes[extname(inside).toLowerCase()] ?? 'application/octet-stream',
        scriptSources: inside === 'index.html' ? inlineScriptSources(body.toString('utf8')) : [],
      };
    } catch {
      return undefined;
    }
  }

  function cached(inside: string): Promise<PageFile | undefined> {
    let file = files.get(inside);
    if (!file) {
      file = load(inside);
      files.set(inside, file);
      void file.then((found) => {
        if (!found) files.delete(inside);
      });
    }
    return file;
  }

  return {
    async read(pathname, title) {
      const inside = pagePath(root, pathname);
      const file = inside === undefined ? undefined : await cached(inside);
      if (!file || inside !== 'index.html') return file;
      // The page opens with the base title; later titles arrive over the bridge.
      const html = file.body
        .toString('utf8')
        .replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(title)}</title>`);
      return { ...file, body: Buffer.from(html, 'utf8') };
    },
  };
}
