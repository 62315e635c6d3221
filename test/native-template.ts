import { cpSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type {
  ReadTemplateFile,
  WriteTemplateFile,
} from '../src/native/transforms/apply-file-transforms';

/** Our own small template: the files and anchors the transforms touch. */
export const fixtureTemplateDir = fileURLToPath(new URL('./fixtures/template', import.meta.url));

export function readFixtureTemplateFile(path: string): string {
  return readFileSync(join(fixtureTemplateDir, path), 'utf8');
}

/** A fresh copy of the fixture template in a temporary folder. */
export function copyFixtureTemplate(): string {
  const dir = mkdtempSync(join(tmpdir(), 'pellacor-template-'));
  cpSync(fixtureTemplateDir, dir, { recursive: true });
  return dir;
}

/** Read and write functions for `applyFileTransforms` over a template folder. */
export function templateFolderFiles(dir: string): {
  read: ReadTemplateFile;
  write: WriteTemplateFile;
} {
  return {
    read: (path) => readFileSync(join(dir, path), 'utf8'),
    write: (path, text) => {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    },
  };
}

const realTemplateRoot = join(
  dirname(createRequire(import.meta.url).resolve('@react-native-community/template/package.json')),
  'template',
);

/**
 * Where the files of the React Native community template (a development dependency) go in
 * our template's layout: its app folder "HelloWorld" is our "ferrow".
 */
export const realTemplateFiles: Readonly<Record<string, string>> = {
  'android/app/src/main/AndroidManifest.xml': 'android/app/src/main/AndroidManifest.xml',
  'android/app/build.gradle': 'android/app/build.gradle',
  'android/app/src/main/res/values/strings.xml': 'android/app/src/main/res/values/strings.xml',
  'android/gradle.properties': 'android/gradle.properties',
  'ios/ferrow/Info.plist': 'ios/HelloWorld/Info.plist',
  'ios/ferrow.xcodeproj/project.pbxproj': 'ios/HelloWorld.xcodeproj/project.pbxproj',
  'ios/ferrow/Images.xcassets/AppIcon.appiconset/Contents.json':
    'ios/HelloWorld/Images.xcassets/AppIcon.appiconset/Contents.json',
  'ios/Podfile': 'ios/Podfile',
};

export function readRealTemplateFile(path: string): string {
  const source = realTemplateFiles[path];
  if (!source) throw new Error(`The React Native template has no file for ${path}`);
  return readFileSync(join(realTemplateRoot, source), 'utf8');
}

/** A temporary folder holding the React Native template's files at our template's paths. */
export function layRealTemplate(): string {
  const dir = mkdtempSync(join(tmpdir(), 'pellacor-rn-template-'));
  for (const path of Object.keys(realTemplateFiles)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), readRealTemplateFile(path));
  }
  return dir;
}
