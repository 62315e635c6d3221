/*
 * Pins the Android and iOS layout tables, the helpers that turn a table row into a file name, a
 * commit path and a pixel size, and the constants derived from the tables. The table checks run
 * some helpers over the real rows, so a changed name or size can show up as a wrong count or
 * mismatch. The helper checks use worked numbers, and the last block spells out each constant as a
 * literal, so an edit to a value behind them must be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { Platform } from '../../core/shared/platform';
import { androidTemplateLayout } from './android-template-layout';
import { committedImagePath, distinctImageRows, imageFileName, imagePixelSize } from './image-row';
import { iosTemplateLayout } from './ios-template-layout';
import * as templateFiles from './template-files';

describe('image tables', () => {
  it('gives the iOS icons 18 rows that need 15 files', () => {
    const rows = iosTemplateLayout.appIcons;
    expect(rows).toHaveLength(18);
    // The names notification@2x, settings@2x and spotlight@2x each appear once for iPad and once
    // for iPhone, so 18 rows less 3 repeats leaves 15 files.
    expect(distinctImageRows(rows)).toHaveLength(15);
    expect(new Set(rows.map(imageFileName)).size).toBe(15);
    expect(rows.every((row) => row.platform === Platform.Ios && row.type === 'icon')).toBe(true);
  });

  it('gives rows that share a name the same pixel size', () => {
    const byName = new Map<string, string>();
    for (const row of iosTemplateLayout.appIcons) {
      const size = JSON.stringify(imagePixelSize(row));
      // The first row of a name finds nothing stored and is compared with itself; a later one must
      // match the stored size. Both notification@2x rows give 40 by 40, and a difference would
      // mean that one shared file could not fit both slots.
      expect(byName.get(row.name) ?? size).toBe(size);
      byName.set(row.name, size);
    }
  });

  it('leaves mdpi and xxxhdpi out of the Android splash images', () => {
    const names = androidTemplateLayout.splashScreenImages.map((row) => row.name);
    expect(names).toEqual([
      'drawable-hdpi/splash',
      'drawable-xhdpi/splash',
      'drawable-xxhdpi/splash',
    ]);
  });

  it('pairs every Android density with its scale for both icon kinds', () => {
    const scales = ['1x', '1.5x', '2x', '3x', '4x'];
    // Both icon lists map over the same densities table, so position 1 is hdpi at 1.5x in either.
    expect(androidTemplateLayout.appIcons.map((row) => row.scale)).toEqual(scales);
    expect(androidTemplateLayout.appRoundedIcons.map((row) => row.name)).toEqual([
      'mipmap-mdpi/ic_launcher_round',
      'mipmap-hdpi/ic_launcher_round',
      'mipmap-xhdpi/ic_launcher_round',
      'mipmap-xxhdpi/ic_launcher_round',
      'mipmap-xxxhdpi/ic_launcher_round',
    ]);
  });
});

describe('image helpers', () => {
  it.each([
    ['60x60', '3x', 180, 180],
    ['48x48', '1.5x', 72, 72],
    ['83.5x83.5', '2x', 167, 167],
    ['480x854', '1.5x', 720, 1281],
    ['1024x1024', '1x', 1024, 1024],
  ])('%s at %s is %i by %i pixels', (size, scale, width, height) => {
    expect(imagePixelSize({ size, scale })).toEqual({ width, height });
  });

  it('stages an Android row flat and commits it under the resource folder', () => {
    const row = { name: 'mipmap-hdpi/ic_launcher' };
    expect(imageFileName(row)).toBe('mipmap-hdpi-ic_launcher.png');
    expect(committedImagePath(androidTemplateLayout.gitHub.relativeAppIconPath, row)).toBe(
      'android/app/src/main/res/mipmap-hdpi/ic_launcher.png',
    );
  });
});

describe('template file constants', () => {
  it('hold the names and paths the transforms edit', () => {
    // The spread turns the module namespace into a plain object, so the comparison covers all
    // exports: a new constant fails here until it is listed.
    expect({ ...templateFiles }).toEqual({
      displayNameKey: 'BUNDLE_DISPLAY_NAME',
      backgroundModesKey: 'UIBackgroundModes',
      appNameString: 'app_name',
      mainActivity: 'com.korvel.ferrow.MainActivity',
      gradleBuildFile: 'android/app/build.gradle',
      gradlePropertiesFile: 'android/gradle.properties',
      androidStringsFile: 'android/app/src/main/res/values/strings.xml',
      androidDevStringsFile: 'android/app/src/dev/res/values/strings.xml',
      mainManifestFile: 'android/app/src/main/AndroidManifest.xml',
      devManifestFile: 'android/app/src/dev/AndroidManifest.xml',
      androidNativeDependenciesFile: 'android/app/src/main/res/raw/native_dependencies.json',
      infoPlistFile: 'ios/ferrow/Info.plist',
      iosFirebaseFile: 'ios/GoogleService-Info.plist',
      xcodeSourceGroup: 'Ferrow',
      entitlementsFile: 'ios/ferrow/ferrow.entitlements',
      xcodeProjectFile: 'ios/ferrow.xcodeproj/project.pbxproj',
      iosConfigFile: 'ios/Config/config.xcconfig',
      iosDevConfigFile: 'ios/Dev/Config/config.xcconfig',
      iosNativeDependenciesFile: 'ios/native_dependencies.json',
      podfile: 'ios/Podfile',
    });
  });
});
