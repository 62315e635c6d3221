/*
 * Writes the files of a staged template folder from a plain description: configuration, fonts,
 * image lists with their images, Firebase files and native dependencies. Every write goes through
 * one helper that creates parent folders, so the parts don't depend on each other's order. Fonts
 * are built with real name data, while images hold only a PNG signature. Two ready descriptions go
 * with it: a full one, and one derived from it whose lists grow to a requested count for larger
 * runs.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { buildFont, fontNames } from './sfnt-builder';

/** A font file with the given PostScript name, made for the test. */
export function testFont(postScriptName: string): Uint8Array {
  // 'Lato-Bold' gives family 'Lato' and subfamily 'Bold'; 'Lato' alone falls back to 'Regular'. A
  // third part, as in 'A-B-C', reaches neither, but the PostScript name keeps the whole text.
  const [family = postScriptName, subfamily = 'Regular'] = postScriptName.split('-');
  return buildFont({ names: fontNames({ family, subfamily, postScriptName }) });
}

// The PNG signature is all that anything here looks at.
export const testPng = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function write(dir: string, path: string, data: string | Uint8Array): void {
  // `path` may contain folders that don't exist yet, such as 'assets/icons/ios.json'. An existing
  // file is overwritten.
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), data);
}

/**
 * One entry of ios.json, without its `type`, which is added when the list is written.
 */
interface IosImage {
  filename: string;
  idiom: string;
  scale: string;
  size?: string;
}

/**
 * One entry of android.json. The image is stored under `title`; `filename` and `directory` appear
 * only in the list.
 */
interface AndroidImage {
  filename: string;
  directory: string;
  title: string;
}

/**
 * Each part is optional, and a part left out writes nothing, so a test can stage just what it is
 * about.
 */
export interface Staging {
  config?: unknown;
  fonts?: string[];
  iosIcons?: IosImage[];
  iosSplashScreens?: IosImage[];
  androidIcons?: AndroidImage[];
  androidSplashScreens?: AndroidImage[];
  firebase?: ('GoogleService-Info.plist' | 'google-services.json')[];
  nativeDependencies?: Record<string, string>;
}

/** Stages in a template folder what the build flow would stage before configuring it. */
export function stageTemplate(dir: string, staging: Staging): void {
  // Compared with undefined, not by truthiness, so a test can stage odd values: null is written as
  // the text 'null'.
  if (staging.config !== undefined) {
    write(dir, 'config.json', `${JSON.stringify(staging.config, null, 4)}\n`);
  }
  for (const font of staging.fonts ?? []) {
    // The PostScript name is the file name without its last extension: 'Roboto-Regular.ttf' holds
    // the font 'Roboto-Regular'. The extension has no influence on the bytes that are built.
    write(dir, `assets/fonts/${font}`, testFont(font.replace(/\.[^.]+$/, '')));
  }
  // Writes ios.json with `type` added to each entry, then the images beside it. The default value
  // makes a missing list behave like an empty one.
  const iosList = (folder: string, type: string, images: Staging['iosIcons'] = []) => {
    // An empty list leaves no ios.json at all, unlike the Android list below.
    if (images.length === 0) return;
    write(
      dir,
      `${folder}/ios.json`,
      JSON.stringify({ images: images.map((image) => ({ ...image, type })), version: 1 }, null, 4),
    );
    // Entries may share a file name, which is then simply written again: the full staging lists
    // three icons but ends up with two files.
    for (const image of images) write(dir, `${folder}/${image.filename}`, testPng);
  };
  iosList('assets/icons', 'icon', staging.iosIcons);
  iosList('assets/splashScreens', 'splashScreen', staging.iosSplashScreens);
  const androidList = (folder: string, images: AndroidImage[] | undefined) => {
    // Only a missing list is skipped. An empty one still writes an android.json with no images.
    if (!images) return;
    write(dir, `${folder}/android.json`, JSON.stringify({ images, version: 1 }, null, 4));
    // All densities land in one folder, so the title, which in the stagings below carries the
    // directory, keeps equal file names apart: 'mipmap-hdpi-ic_launcher.png'.
    for (const image of images) write(dir, `${folder}/${image.title}`, testPng);
  };
  androidList('assets/icons', staging.androidIcons);
  androidList('assets/splashScreens', staging.androidSplashScreens);
  for (const file of staging.firebase ?? []) {
    write(
      dir,
      `assets/firebase/${file}`,
      file.endsWith('.plist')
        ? '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict><key>PROJECT_ID</key><string>shop</string></dict></plist>\n'
        : '{ "project_info": { "project_id": "shop" } }\n',
    );
  }
  // An empty object counts as given and writes a file holding '{}'.
  if (staging.nativeDependencies) {
    write(dir, '.native_dependencies', `${JSON.stringify(staging.nativeDependencies, null, 4)}\n`);
  }
}

/** A complete configuration as the build flow writes it. */
export const fullConfig = {
  configVersion: 2,
  appIdentifier: 'com.example.shop',
  appName: 'Tom & Jerry',
  bundleName: { main: 'Shop', dev: 'ShopDev' },
  deviceTarget: { phone: true, tablet: false },
  orientation: { portrait: true, landscape: false },
  permissions: [
    { title: 'Camera', name: 'android.permission.CAMERA', platform: 'android', required: false },
    {
      title: 'Camera Usage',
      name: 'NSCameraUsageDescription',
      platform: 'ios',
      required: false,
      purpose: 'Scans codes at the till.',
    },
  ],
  capabilities: {
    deepLink: {
      value: 'shop',
      enabled: true,
      android: { webLinks: [{ host: 'shop.example', path: '/app/.*' }] },
    },
    maps: { value: 'MAPS-KEY', enabled: true },
    mapsIos: { enabled: true },
    pushNotifications: { enabled: true },
    crashlytics: { enabled: false },
    localNotifications: { enabled: false },
    appCenterOTA: { enabled: false },
    nativeOTA: { enabled: false },
    firebaseAndroid: { enabled: true },
    firebaseIos: { enabled: true },
  },
  appVersion: '2.3.4',
  buildNumber: '57',
  runtimeUrl: 'https://runtime.example/app',
  hermesEnabled: true,
  cookieEncryptionEnabled: false,
};

/** The full staging: fonts, icons of both platforms, a splash screen, Firebase, dependencies. */
export const fullStaging: Staging = {
  config: fullConfig,
  fonts: ['Roboto-Regular.ttf', 'Lato-Bold.otf'],
  iosIcons: [
    { filename: 'notification@2x.png', idiom: 'ipad', scale: '2x', size: '20x20' },
    { filename: 'notification@2x.png', idiom: 'iphone', scale: '2x', size: '20x20' },
    { filename: 'appstore@1x.png', idiom: 'ios-marketing', scale: '1x', size: '1024x1024' },
  ],
  iosSplashScreens: [
    { filename: 'splash@2x.png', idiom: 'universal', scale: '2x', size: '375x667' },
  ],
  androidIcons: [
    { filename: 'ic_launcher.png', directory: 'mipmap-hdpi', title: 'mipmap-hdpi-ic_launcher.png' },
  ],
  firebase: ['GoogleService-Info.plist', 'google-services.json'],
  nativeDependencies: { 'react-native-maps': '1.20.1' },
};

const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * The full staging grown to `count` of each kind: fonts, Android and iOS permissions, iOS
 * icons and splash screens, Android icons and splash screens.
 */
export function scaledStaging(count: number): Staging {
  // Counts from 1, so a count of 3 gives 1, 2, 3. A count of 0 gives empty lists: no ios.json
  // files, but android.json files without images.
  const numbers = Array.from({ length: count }, (_, index) => index + 1);
  const androidImages = (folder: string, name: string) =>
    numbers.map((number) => {
      // The remainder cycles through the five densities: number 1 gives 'hdpi', 4 gives 'xxxhdpi',
      // 5 gives 'mdpi' and 6 'hdpi' again.
      const directory = `${folder}-${densities[number % densities.length]}`;
      const filename = `${name}_${number}.png`;
      // For number 1 of 'mipmap' and 'ic_launcher' the title is 'mipmap-hdpi-ic_launcher_1.png'.
      // The number makes every title in a list unique, so no image overwrites another.
      return { filename, directory, title: `${directory}-${filename}` };
    });
  // Lists named below replace those of the full staging; Firebase files and native dependencies
  // carry over unchanged. Permissions come in pairs, so a count of 3 gives six of them, and fonts
  // alternate: 'Scaled1-Regular.ttf', 'Scaled2-Bold.otf'.
  return {
    ...fullStaging,
    config: {
      ...fullConfig,
      permissions: numbers.flatMap((number) => [
        {
          title: `Scaled ${number}`,
          name: `android.permission.SCALED_${number}`,
          platform: 'android',
          required: false,
        },
        {
          title: `Scaled ${number} Usage`,
          name: `NSScaled${number}UsageDescription`,
          platform: 'ios',
          required: false,
          purpose: `Needed for feature ${number}.`,
        },
      ]),
    },
    fonts: numbers.map((number) => `Scaled${number}-${number % 2 ? 'Regular.ttf' : 'Bold.otf'}`),
    iosIcons: numbers.map((number) => ({
      filename: `icon-${number}@2x.png`,
      idiom: number % 2 ? 'iphone' : 'ipad',
      scale: '2x',
      size: `${number}x${number}`,
    })),
    iosSplashScreens: numbers.map((number) => ({
      filename: `splash-${number}@2x.png`,
      idiom: 'universal',
      scale: '2x',
    })),
    androidIcons: androidImages('mipmap', 'ic_launcher'),
    androidSplashScreens: androidImages('drawable', 'splash'),
  };
}
