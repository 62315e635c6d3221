import { readFile } from 'node:fs/promises';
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
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** The file of the built page at a request path; undefined for anything outside the page. */
export async function readPageFile(
  pageDir: string,
  pathname: string,
  title: string,
): Promise<PageFile | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const root = resolve(pageDir);
  const target = resolve(join(root, decoded === '/' ? 'index.html' : decoded));
  const inside = relative(root, target);
  if (inside === '' || inside.startsWith('..') || isAbsolute(inside)) return undefined;
  let body: Buffer;
  try {
    body = await readFile(target);
  } catch {
    return undefined;
  }
  const extension = extname(target).toLowerCase();
  if (inside === 'index.html') {
    // The page opens with the base title; later titles arrive over the bridge.
    const html = body
      .toString('utf8')
      .replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(title)}</title>`);
    body = Buffer.from(html, 'utf8');
  }
  return { body, contentType: contentTypes[extension] ?? 'application/octet-stream' };
}
