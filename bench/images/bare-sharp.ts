// The floor for the icon and splash-screen set: bare sharp, each source decoded once into
// pixels, and all 31 files made straight from those pixels side by side, the rounded icon's
// mask applied by libvips. The stores' time is measured against this.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { androidTemplateLayout } from '../../src/native/layout/android-template-layout';
import { iosTemplateLayout } from '../../src/native/layout/ios-template-layout';
import type { ImageRow } from '../../src/native/layout/image-row';

interface Pixels {
  data: Buffer;
  info: { width: number; height: number; channels: 1 | 2 | 3 | 4 };
}

const raw = ({ info }: Pixels) => ({
  raw: { width: info.width, height: info.height, channels: info.channels },
});

function pixelSize(row: ImageRow): [number, number] {
  const [width, height] = row.size.split('x').map(Number) as [number, number];
  const factor = Number.parseFloat(row.scale);
  return [Math.round(width * factor), Math.round(height * factor)];
}

async function decodedCentre(source: Buffer, width: number, height: number): Promise<Pixels> {
  const meta = await sharp(source).metadata();
  const left = Math.floor((meta.width - width) / 2);
  const top = Math.floor((meta.height - height) / 2);
  return sharp(source)
    .extract({ left, top, width, height })
    .raw()
    .toBuffer({ resolveWithObject: true }) as Promise<Pixels>;
}

// The icon has no alpha of its own: the mask's rounded mean of red, green and blue becomes it.
async function roundedIcon(icon: Pixels, mask: Buffer): Promise<Pixels> {
  const third = [1 / 3, 1 / 3, 1 / 3] as [number, number, number];
  const alpha = await sharp(mask)
    .recomb([third, third, third])
    .linear(1, 0.5)
    .extractChannel(0)
    .raw()
    .toBuffer({ resolveWithObject: true });
  return sharp(icon.data, raw(icon))
    .joinChannel(alpha.data, raw(alpha as Pixels))
    .raw()
    .toBuffer({ resolveWithObject: true }) as Promise<Pixels>;
}

function files(pixels: Pixels, rows: readonly ImageRow[], folder: string, alpha: boolean) {
  const byName = new Map(rows.map((row) => [row.name, row]));
  return [...byName.values()].map(async (row) => {
    const [width, height] = pixelSize(row);
    const resized = sharp(pixels.data, raw(pixels)).resize(width, height, { fit: 'fill' });
    const png = (alpha ? resized : resized.removeAlpha()).png();
    await png.toFile(join(folder, `${row.name.replaceAll('/', '-')}.png`));
  });
}

/** Every icon and splash-screen file, from a 1024x1024 icon and a 1440x2560 splash picture. */
export async function bareImageSet(
  iconSource: Buffer,
  splashSource: Buffer,
  mask: Buffer,
  folder: string,
): Promise<void> {
  const icons = join(folder, 'icons');
  const splashScreens = join(folder, 'splashScreens');
  const [icon, splash] = await Promise.all([
    decodedCentre(iconSource, 1024, 1024),
    decodedCentre(splashSource, 1440, 2560),
    mkdir(icons, { recursive: true }),
    mkdir(splashScreens, { recursive: true }),
  ]);
  const splashRows = [
    ...androidTemplateLayout.splashScreenImages,
    ...iosTemplateLayout.splashScreenImages,
  ];
  await Promise.all([
    ...files(splash, splashRows, splashScreens, false),
    ...files(icon, iosTemplateLayout.appIcons, icons, false),
    ...files(icon, androidTemplateLayout.appIcons, icons, true),
    roundedIcon(icon, mask).then((round) =>
      Promise.all(files(round, androidTemplateLayout.appRoundedIcons, icons, true)),
    ),
  ]);
}
