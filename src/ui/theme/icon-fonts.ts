// The kit's icon font files, shipped with the page under their own names (see vite.config.ts).
const fontUrls = import.meta.glob<string>(
  '../../../node_modules/@fluentui/font-icons-mdl2/fonts/*.woff',
  { eager: true, query: '?url', import: 'default' },
);

function folderOf(url: string): string {
  return url.slice(0, url.lastIndexOf('/') + 1);
}

/** The address of the folder that holds every icon font file, ending with "/". */
export function iconFontBaseUrl(urls: readonly string[] = Object.values(fontUrls)): string {
  const folders = new Set(urls.map(folderOf));
  const [folder] = folders;
  if (folders.size !== 1 || folder === undefined || urls.some((url) => url.startsWith('data:'))) {
    throw new Error('The icon fonts must be shipped as files in one folder of the page.');
  }
  return folder;
}

/** The names of the shipped icon font files. */
export function iconFontFileNames(urls: readonly string[] = Object.values(fontUrls)): string[] {
  return urls.map((url) => url.slice(url.lastIndexOf('/') + 1));
}
