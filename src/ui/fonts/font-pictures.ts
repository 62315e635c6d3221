// The fonts page's own pictures, drawn here so they ship with the page.

function svgDataUri(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function glyphPicture(weight: number, italic: boolean): string {
  return svgDataUri(
    '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28">' +
      '<rect x="0.5" y="0.5" width="27" height="27" rx="4" fill="#f3f2f1" stroke="#c8c6c4"/>' +
      `<text x="14" y="19.5" text-anchor="middle" font-family="Georgia, serif" font-size="14" font-weight="${weight}"` +
      `${italic ? ' font-style="italic"' : ''} fill="#323130">Aa</text></svg>`,
  );
}

export const fontIconPictures = {
  boldItalic: glyphPicture(700, true),
  bold: glyphPicture(700, false),
  italic: glyphPicture(400, true),
  regular: glyphPicture(400, false),
} as const;

/** The picture of the empty page's upload area: a page with a large letter. */
export const fontUploadPicture = svgDataUri(
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    '<path d="M14 4h26l12 12v44H14z" fill="#ffffff" stroke="#605e5c" stroke-width="2"/>' +
    '<path d="M40 4v12h12" fill="none" stroke="#605e5c" stroke-width="2"/>' +
    '<text x="33" y="48" text-anchor="middle" font-family="Georgia, serif" font-size="24" fill="#0078d4">Aa</text></svg>',
);

/** Bold means heavier than regular, so "medium" already shows the bold picture. */
export function selectFontIcon(bold: boolean, italic: boolean): string {
  if (bold && italic) return fontIconPictures.boldItalic;
  if (bold) return fontIconPictures.bold;
  if (italic) return fontIconPictures.italic;
  return fontIconPictures.regular;
}
