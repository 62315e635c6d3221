/*
 * Runs the icon and splash-screen stores against real files and checks the record in memory, the
 * files on disk and what reaches the persister. A new project folder and a new recording persister
 * are set up before each test, while the host object is shared. A store learns its project folder
 * from initialize, so that call comes before pictures are made or anything is persisted. Two
 * groups swap the recording persister out: one for a persister whose writes fail, the other for
 * the real configuration writer.
 */
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProjectConfigurationPersister } from '../../core/config/project-configuration-persister';
import { createPathHelper } from '../../core/path';
import { captureLogs } from '../../../test/logging';
import { createTestHost } from '../../../test/node-host';
import { pixelAt, pngHeader, quadrantPicture, plainPicture } from '../../../test/pictures';
import { stepByStepFiles } from '../../../test/step-by-step-images';
import { defaultIcon, defaultSplashScreen, roundedIconMask } from './built-in-pictures';
import { IconsStore } from './icons-store';
import type { StoredImages } from './image-record';
import type { ImagesPersistenceProvider, ImagesPersister } from './image-store-host';
import { ImageTooSmallError } from './image-errors';
import { targetPixelSize } from './make-image-files';
import { SplashScreenStore } from './splash-screen-store';

const path = createPathHelper('/');
const { fs, image } = createTestHost();
const host = { fs, image, path };

/**
 * A store registers itself from its constructor, so building one with this persister is enough to
 * fill providers. Only the first registered store is asked for its fragment, so a test that reads
 * writes should give the persister a single store.
 */
class RecordingPersister implements ImagesPersister {
  providers: ImagesPersistenceProvider[] = [];
  writes: Record<string, unknown>[] = [];
  registerGlobal(provider: ImagesPersistenceProvider) {
    this.providers.push(provider);
  }
  persist() {
    // The clone fixes the fragment as it was at this write, so later changes to the store cannot
    // alter an earlier entry.
    this.writes.push(structuredClone(this.providers[0]!.getConfigurationForPersistence()));
  }
}

const failingPersister: ImagesPersister = {
  registerGlobal: () => undefined,
  persist: () => Promise.reject(new Error('disk full')),
};

let project: string;
let persister: RecordingPersister;
beforeEach(async () => {
  // The project is a subfolder of the temporary directory, which is why the cleanup removes the
  // parent of project rather than project itself.
  project = join(await mkdtemp(join(tmpdir(), 'pellacor-images-')), 'project');
  await mkdir(project);
  persister = new RecordingPersister();
});
afterEach(() => rm(dirname(project), { recursive: true, force: true }));

/**
 * A function, because project gets a new value before each test and a constant would be computed
 * too early.
 */
const iconsDir = () => join(project, 'nativemobile/assets/icons');
const splashDir = () => join(project, 'nativemobile/assets/splashScreens');
/**
 * In a PNG header, colour type 2 is truecolour without alpha and 6 is truecolour with alpha.
 */
const colourType = async (file: string) => pngHeader(await readFile(file)).colourType;

/**
 * An empty icons fragment still counts as stored, so initialize restores nothing, makes no default
 * icons and writes nothing. The store starts empty but initialized, and what a test finds in it
 * comes from its own createIcons call. Passing {} instead would make the default set.
 */
async function initializedIcons(configuration = { icons: {} }) {
  const store = new IconsStore(host, defaultIcon, roundedIconMask, persister);
  await store.initialize(configuration, project);
  return store;
}

describe('IconsStore making icons', () => {
  it('makes every icon of both platforms, with alpha kept on Android only', async () => {
    const store = await initializedIcons();
    // Larger than the 1024x1024 crop on both sides: the centre cut drops 88 pixels left and right
    // and 38 at the top and bottom.
    await store.createIcons(await quadrantPicture(1200, 1100, true));

    const records = [...store.images.values()];
    const ios = records.filter((record) => record.platform === 'ios');
    expect(ios).toHaveLength(15);
    // The record keeps insertion order, so the 15 iOS icons come first and the 10 Android ones
    // start at index 15.
    expect(records.map((record) => record.name).slice(15)).toEqual([
      ...['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((d) => `mipmap-${d}/ic_launcher`),
      ...['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((d) => `mipmap-${d}/ic_launcher_round`),
    ]);
    // Slashes in names become dashes in file names, so all 25 files lie directly in one folder.
    expect(await readdir(iconsDir())).toHaveLength(25);
    for (const record of ios) expect(await colourType(record.path)).toBe(2);
    for (const record of records.slice(15)) expect(await colourType(record.path)).toBe(6);
    // The size is scaled before rounding: 83.5 at 2x gives 167.
    expect(pngHeader(await readFile(store.images.get('ipadproapp@2x')!.path))).toMatchObject({
      width: 167,
      height: 167,
    });
  });

  it('cuts the rounded icon: transparent in the corners, opaque in the centre', async () => {
    const store = await initializedIcons();
    await store.createIcons(await quadrantPicture(1024, 1024));
    const round = await readFile(store.images.get('mipmap-xxxhdpi/ic_launcher_round')!.path);
    expect(pngHeader(round)).toEqual({ width: 192, height: 192, colourType: 6 });
    for (const [x, y] of [
      [0, 0],
      [191, 0],
      [0, 191],
      [191, 191],
    ] as const) {
      // Index 3 is the alpha value. In a 192 pixel wide picture the last column and row are 191.
      expect((await pixelAt(round, x, y))[3]).toBe(0);
    }
    expect((await pixelAt(round, 96, 96))[3]).toBe(255);
    // A second point off the centre, 36 pixels away in both directions, shows that more than the
    // very middle stays opaque.
    expect((await pixelAt(round, 60, 60))[3]).toBe(255);
  });

  it('records the icons with their previews and persists them relative to the project', async () => {
    const store = await initializedIcons();
    await store.createIcons(await quadrantPicture(1024, 1024));
    const collected = store.collectImages;
    expect(Object.keys(collected)).toEqual([...store.images.keys()]);
    expect(collected['app@3x']!.base64).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    for (const image of Object.values(collected)) {
      const file = (await readFile(image.path)).toString('base64');
      // The cached text must hold exactly the bytes of the file, whether it came from the host's
      // answer or from reading the file back.
      expect(image.base64, image.name).toBe(`data:image/png;base64,${file}`);
    }
    // The key keeps the slash of the image's name while the path has a dash, and the path is
    // relative although the record in memory holds an absolute one.
    expect(persister.writes.at(-1)!.icons).toMatchObject({
      'app@3x': {
        name: 'app@3x',
        size: '60x60',
        scale: '3x',
        platform: 'ios',
        idiom: 'iphone',
        type: 'icon',
        path: 'nativemobile/assets/icons/app@3x.png',
      },
      'mipmap-hdpi/ic_launcher': { path: 'nativemobile/assets/icons/mipmap-hdpi-ic_launcher.png' },
    });
  });

  // The first picture is one pixel too narrow while its height is ample, so both sides have to
  // reach 1024. The second is not a picture at all and takes the decoding branch, which has its
  // own message.
  it.each([
    [
      'too small',
      () => plainPicture(1023, 2000, { r: 9, g: 9, b: 9 }, 3),
      'App icon  must be at least 1024x1024 pixels in size in order to crop it properly',
    ],
    [
      'no picture',
      async () => new TextEncoder().encode('<svg'),
      'App icon could not be read as a picture. Choose a PNG file of at least 1024x1024 pixels.',
    ],
  ])('records nothing for a picture that is %s', async (_name, picture, message) => {
    const store = await initializedIcons();
    // A good set is made first, so the comparison below shows that a failed call leaves existing
    // records alone, not merely that an empty store stays empty.
    await store.createIcons(await quadrantPicture(1024, 1024));
    const before = [...store.images.entries()];
    const writes = persister.writes.length;
    await expect(store.createIcons(await picture())).rejects.toThrow(message);
    expect([...store.images.entries()]).toEqual(before);
    expect(persister.writes).toHaveLength(writes);
  });

  it('refuses to persist or make icons without a project folder', async () => {
    const store = new IconsStore(host, defaultIcon, roundedIconMask, persister);
    // Restoring an empty set needs no folder, so initialize succeeds and marks the store
    // initialized. From then on persist insists on a folder, and making icons fails with the same
    // message when it asks for the directory.
    await store.initialize({ icons: {} }, '');
    const message = 'Initialize the store. Missing icons directory.';
    await expect(store.persist()).rejects.toThrow(message);
    await expect(store.createIcons(defaultIcon)).rejects.toThrow(message);
  });
});

describe('IconsStore loading', () => {
  it('makes, records and persists the default icons for a project without icons', async () => {
    const store = new IconsStore(host, defaultIcon, roundedIconMask, persister);
    await store.initialize({}, project);
    expect(store.initialized).toBe(true);
    expect(store.images.size).toBe(25);
    // The store does not await this write, yet it is already recorded: persist runs synchronously
    // up to the persister's call, before initialize resolves.
    expect(persister.writes).toHaveLength(1);
    // Keeping alpha on Android does not add any: this icon, made from the default picture, is
    // written without an alpha channel.
    expect(await colourType(store.images.get('mipmap-mdpi/ic_launcher')!.path)).toBe(2);
  });

  it('restores stored icons with absolute paths and fails on a missing file', async () => {
    const made = await initializedIcons();
    await made.createIcons(defaultIcon);
    const stored = made.getConfigurationForPersistence();

    // The persister is optional; restoring never asks for a write.
    const restored = new IconsStore(host, defaultIcon, roundedIconMask);
    await restored.initialize(stored, project);
    expect(restored.initialized).toBe(true);
    expect(restored.images.get('app@2x')!.path).toBe(join(iconsDir(), 'app@2x.png'));
    expect(Object.keys(restored.collectImages)).toHaveLength(25);

    await rm(join(iconsDir(), 'app@2x.png'));
    const broken = new IconsStore(host, defaultIcon, roundedIconMask);
    // Restoring reads every file before it records anything, so one missing file rejects the whole
    // call and leaves the store empty and not initialized.
    await expect(broken.initialize(stored, project)).rejects.toMatchObject({ code: 'ENOENT' });
    expect(broken.initialized).toBe(false);
    expect(broken.isEmpty).toBe(true);
  });
});

describe('a default set whose record cannot be written', () => {
  it.each([
    ['icons', () => new IconsStore(host, defaultIcon, roundedIconMask, failingPersister)],
    ['splashScreens', () => new SplashScreenStore(host, defaultSplashScreen, failingPersister)],
  ])('still loads its %s and logs why they were not recorded', async (key, make) => {
    const lines = captureLogs();
    const store = make();
    await store.initialize({}, project);
    // Polled because initialize does not wait for the failed write, so the log line may arrive
    // after it resolves.
    await expect
      .poll(() => lines.join('\n'))
      .toContain(`The ${key} could not be recorded: disk full`);
    expect(store.initialized).toBe(true);
    expect(store.isEmpty).toBe(false);
  });
});

describe('SplashScreenStore', () => {
  it('makes every splash image of both platforms without alpha', async () => {
    const store = new SplashScreenStore(host, defaultSplashScreen, persister);
    await store.initialize({ splashScreens: {} }, project);
    // The crop is 1440x2560, so 30 pixels go at the left and right and 20 at the top and bottom.
    await store.createSplashScreens(await quadrantPicture(1500, 2600, true));
    expect([...store.images.keys()]).toEqual([
      'drawable-hdpi/splash',
      'drawable-xhdpi/splash',
      'drawable-xxhdpi/splash',
      'splash@1x',
      'splash@2x',
      'splash@3x',
    ]);
    for (const record of store.images.values()) expect(await colourType(record.path)).toBe(2);
    expect(pngHeader(await readFile(join(splashDir(), 'splash@3x.png')))).toMatchObject({
      width: 1242,
      height: 2208,
    });
    // The icon is readable but smaller than the splash crop. The error is rebuilt with a fuller
    // message and keeps its class, so callers can still tell it apart.
    await expect(store.createSplashScreens(defaultIcon)).rejects.toBeInstanceOf(ImageTooSmallError);
  });

  it('is initialized once it has made its default images', async () => {
    const store = new SplashScreenStore(host, defaultSplashScreen, persister);
    await store.initialize({}, project);
    expect(store.initialized).toBe(true);
    expect(store.isEmpty).toBe(false);
    expect(Object.keys(persister.writes.at(-1)!.splashScreens as object)).toHaveLength(6);
  });
});

describe('a project loaded for the first time', () => {
  it('keeps its icons, gets default splash images, and keeps what other stores hold', async () => {
    const made = await initializedIcons();
    await made.createIcons(await quadrantPicture(1024, 1024));
    const configPath = join(project, 'nativemobile/.config');
    // There is no splashScreens key here, which is what makes the splash store produce its
    // defaults during the load.
    const stored: { icons: StoredImages; splashScreens?: StoredImages } & Record<string, unknown> =
      {
        configVersion: 5,
        projectName: 'project',
        icons: made.getConfigurationForPersistence().icons,
        fonts: { Lato: { name: 'Lato', dir: 'nativemobile/fonts/Lato', fontSlots: {} } },
        configurations: { Default: { appName: 'Shop' } },
      };
    await writeFile(configPath, JSON.stringify(stored));

    const writer = new ProjectConfigurationPersister(
      { projectDir: project },
      { currentConfigurationName: 'Default' },
      { fs, path },
    );
    const splash = new SplashScreenStore(host, defaultSplashScreen, writer);
    const icons = new IconsStore(host, defaultIcon, roundedIconMask, writer);
    // A store later in the load order holds the previous project's values until its turn.
    let appName = 'Previous project';
    writer.register({ getConfigurationForPersistence: () => ({ appName }) });
    // The splash store asks for a write in the middle of the load, while appName still has the old
    // value. Deferring it until the callback ends keeps that value out of the file.
    await writer.deferWritesDuring(async () => {
      await splash.initialize(stored, project);
      await icons.initialize(stored, project);
      appName = 'Shop';
    });
    // The stores do not await their own writes, so this one is awaited before the file is read.
    await writer.persist();

    const written = JSON.parse(await readFile(configPath, 'utf8')) as typeof stored & {
      splashScreens: Record<string, { path: string }>;
    };
    // The icons went from relative to absolute paths and back, and must come out unchanged. No
    // provider registered here supplies the fonts, so the writer has to carry them over from the
    // file.
    expect(written.icons).toEqual(stored.icons);
    expect(written.fonts).toEqual(stored.fonts);
    expect(written.configurations).toEqual({ Default: { appName: 'Shop' } });
    expect(written.splashScreens['splash@2x']!.path).toBe(
      'nativemobile/assets/splashScreens/splash@2x.png',
    );
  });
});

describe('the default pictures', () => {
  it('give the same files as cutting, encoding and decoding them step by step', async () => {
    const splash = new SplashScreenStore(host, defaultSplashScreen, persister);
    const icons = new IconsStore(host, defaultIcon, roundedIconMask, persister);
    await Promise.all([splash.initialize({}, project), icons.initialize({}, project)]);
    for (const [store, picture, crop] of [
      [icons, defaultIcon, { width: 1024, height: 1024 }],
      [splash, defaultSplashScreen, { width: 1440, height: 2560 }],
    ] as const) {
      const images = [...store.images.values()];
      // The expected outputs are derived from the records alone: only Android icons keep alpha,
      // and only names ending in _round are cut to the mask.
      const outputs = images.map((record) => ({
        ...targetPixelSize(record),
        keepAlpha: record.platform === 'android' && record.type === 'icon',
        masked: record.name.endsWith('_round'),
      }));
      const expected = await stepByStepFiles(picture, crop, outputs, roundedIconMask);
      for (const [index, record] of images.entries()) {
        // Files are matched by index, so outputs must stay in the record's order. The bytes are
        // compared whole, and the record's name labels a failure.
        expect((await readFile(record.path)).equals(expected[index]!), record.name).toBe(true);
      }
    }
  });
});
