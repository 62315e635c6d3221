// The same crops, resizes and mask as the icon and splash-screen stores, written directly
// against sharp in one process: the yardstick for the stores' own path.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { androidTemplateLayout } from '../../src/native/layout/android-template-layout';
import { iosTemplateLayout } from '../../src/native/layout/ios-template-layout';
import type { ImageRow } from '../../src/native/layout/image-row';

function pixels(row: ImageRow): [number, number] {
  const [width, height] = row.size.split('x').map(Number) as [number, number];
  const factor = Number.parseFloat(row.scale);
  return [Math.round(width * factor), Math.round(height * factor)];
}

async function crop(picture: Buffer, width: number, height: number): Promise<Buffer> {
  const meta = await sharp(picture).metadata();
  const left = Math.floor((meta.width - width) / 2);
  const top = Math.floor((meta.height - height) / 2);
  return sharp(picture).extract({ left, top, width, height }).png().toBuffer();
}

function resizeAll(picture: Buffer, rows: readonly ImageRow[], folder: string, alpha: boolean) {
  const byName = new Map(rows.map((row) => [row.name, row]));
  return Promise.all(
    [...byName.values()].map(async (row) => {
      const [width, height] = pixels(row);
      const resized = sharp(picture).resize(width, height, { fit: 'fill' });
      const png = await (alpha ? resized : resized.removeAlpha()).png().toBuffer();
      await writeFile(join(folder, `${row.name.replaceAll('/', '-')}.png`), png);
    }),
  );
}

async function rounded(icon: Buffer, mask: Buffer): Promise<Buffer> {
  const [picture, shape] = await Promise.all([
    sharp(icon).ensureAlpha().raw().toBuffer({ resolveWithObject: true }),
    sharp(mask).removeAlpha().raw().toBuffer({ resolveWithObject: true }),
  ]);
  const data = picture.data;
  for (let i = 0, m = 0; i < data.length; i += 4, m += 3) {
    data[i + 3] = Math.round(
      (data[i + 3]! * (shape.data[m]! + shape.data[m + 1]! + shape.data[m + 2]!)) / 765,
    );
  }
  const { width, height } = picture.info;
  return sharp(data, { raw: { width, height, channels: 4 } })
    .png()
    .toBuffer();
}

export async function bareIcons(source: Buffer, mask: Buffer, folder: string): Promise<void> {
  await mkdir(folder, { recursive: true });
  const icon = await crop(source, 1024, 1024);
  await Promise.all([
    resizeAll(icon, iosTemplateLayout.appIcons, folder, false),
    resizeAll(icon, androidTemplateLayout.appIcons, folder, true),
    rounded(icon, mask).then((round) =>
      resizeAll(round, androidTemplateLayout.appRoundedIcons, folder, true),
    ),
  ]);
}

export async function bareSplashScreens(source: Buffer, folder: string): Promise<void> {
  await mkdir(folder, { recursive: true });
  const splash = await crop(source, 1440, 2560);
  await resizeAll(
    splash,
    [...androidTemplateLayout.splashScreenImages, ...iosTemplateLayout.splashScreenImages],
    folder,
    false,
  );
}
