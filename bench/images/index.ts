// Makes the full icon and splash-screen set from a 1024x1024 icon and a 1440x2560 splash
// picture, once through the stores (both at once, as a project's first load makes them) and
// once through the bare sharp floor, and prints both times and their ratio.
// Run with `npm run bench:images`.
import { mkdtemp, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { createNodeFs } from '../../src/app/host/node-fs';
import { createNodeImage } from '../../src/app/host/node-image';
import { setFileSinkFactory } from '../../src/core/logging/file-sink';
import { LoggerProvider, LoggerType } from '../../src/core/logging/logger-provider';
import { ProjectConfigurationPersister } from '../../src/core/config/project-configuration-persister';
import { createPathHelper } from '../../src/core/path';
import { roundedIconMask } from '../../src/native/images/built-in-pictures';
import { IconsStore } from '../../src/native/images/icons-store';
import { SplashScreenStore } from '../../src/native/images/splash-screen-store';
import { bareImageSet } from './bare-sharp';

const runs = 11;

// The stores log every file; the lines are formatted and dropped.
setFileSinkFactory(() => ({ write: () => undefined }));
LoggerProvider.setup(LoggerType.File);

// Pictures with detail everywhere, so that encoding costs what a real picture costs.
function noisePicture(width: number, height: number): Promise<Buffer> {
  return sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#336699',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .blur(1.2)
    .png()
    .toBuffer();
}

async function storesRun(icon: Buffer, splash: Buffer, project: string): Promise<void> {
  const fs = createNodeFs();
  const path = createPathHelper('/');
  const host = { fs, image: createNodeImage(fs), path };
  await mkdir(join(project, 'nativemobile'), { recursive: true });
  await writeFile(
    join(project, 'nativemobile', '.config'),
    '{"configVersion":5,"configurations":{}}',
  );
  const persister = new ProjectConfigurationPersister(
    { projectDir: project },
    { currentConfigurationName: 'Default' },
    { fs, path },
  );
  const icons = new IconsStore(host, icon, roundedIconMask, persister);
  const splashScreens = new SplashScreenStore(host, splash, persister);
  await icons.initialize({ icons: {} }, project);
  await splashScreens.initialize({ splashScreens: {} }, project);
  await Promise.all([splashScreens.createSplashScreens(splash), icons.createIcons(icon)]);
}

function bareRun(icon: Buffer, splash: Buffer, project: string): Promise<void> {
  return bareImageSet(icon, splash, Buffer.from(roundedIconMask), project);
}

async function timed(run: (folder: string) => Promise<void>): Promise<number> {
  const folder = await mkdtemp(join(tmpdir(), 'pellacor-bench-'));
  const start = performance.now();
  await run(folder);
  const elapsed = performance.now() - start;
  await rm(folder, { recursive: true, force: true });
  return elapsed;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const icon = await noisePicture(1024, 1024);
const splash = await noisePicture(1440, 2560);
const stores: number[] = [];
const bare: number[] = [];
await timed((folder) => storesRun(icon, splash, folder));
await timed((folder) => bareRun(icon, splash, folder));
for (let i = 0; i < runs; i++) {
  stores.push(await timed((folder) => storesRun(icon, splash, folder)));
  bare.push(await timed((folder) => bareRun(icon, splash, folder)));
}
const storesMs = median(stores);
const bareMs = median(bare);
console.log(`stores:     ${storesMs.toFixed(0)} ms (median of ${runs})`);
console.log(`bare sharp: ${bareMs.toFixed(0)} ms (median of ${runs}; each source decoded once)`);
console.log(`ratio:      ${(storesMs / bareMs).toFixed(2)} (target at most 1.25)`);
