// Draws the built-in pictures (the default icon and splash screen, the rounded-icon mask)
// and writes them as PNG data URIs into src/native/images/built-in-pictures/. Run it with
// `npx tsx scripts/built-in-pictures.ts` after changing a drawing; the output is committed.
import { writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'src', 'native', 'images', 'built-in-pictures');

const background = '#1f3b57';

// Our mark: a ring with a dot on it, drawn in a 1024 square and kept inside the round icon.
function mark(size: number, x: number, y: number): string {
  const scale = size / 1024;
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <circle cx="512" cy="512" r="250" fill="none" stroke="#ffffff" stroke-width="92"/>
    <circle cx="689" cy="335" r="86" fill="#ff7a59"/>
  </g>`;
}

function svg(width: number, height: number, body: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`,
  );
}

const pictures = [
  {
    name: 'defaultIcon',
    file: 'default-icon.ts',
    comment: 'The icon of a project without its own: 1024 by 1024 pixels, RGB.',
    picture: svg(
      1024,
      1024,
      `<rect width="1024" height="1024" fill="${background}"/>${mark(1024, 0, 0)}`,
    ),
    alpha: false,
  },
  {
    name: 'defaultSplashScreen',
    file: 'default-splash-screen.ts',
    comment: 'The splash screen of a project without its own: 1440 by 2560 pixels, RGB.',
    picture: svg(
      1440,
      2560,
      `<rect width="1440" height="2560" fill="${background}"/>${mark(640, 400, 960)}`,
    ),
    alpha: false,
  },
  {
    name: 'roundedIconMask',
    file: 'rounded-icon-mask.ts',
    comment:
      'The shape of the round Android icon: 1024 by 1024 pixels, RGBA; white inside the circle, black outside.',
    picture: svg(
      1024,
      1024,
      '<rect width="1024" height="1024" fill="#000000"/><circle cx="512" cy="512" r="512" fill="#ffffff"/>',
    ),
    alpha: true,
  },
];

for (const { name, file, comment, picture, alpha } of pictures) {
  const image = sharp(picture);
  const png = await (alpha ? image.ensureAlpha() : image.removeAlpha())
    .png({ compressionLevel: 9, adaptiveFiltering: true })
    .toBuffer();
  const source = `// Written by scripts/built-in-pictures.ts.\n\n/** ${comment} */\nexport const ${name}DataUri =\n  'data:image/png;base64,${png.toString('base64')}';\n`;
  await writeFile(join(outDir, file), source);
  console.log(`${file}: ${png.length} bytes`);
}
