/*
 * Tests the project file edits from text to text: the fixture project is parsed, edited and
 * written back, and the result is compared with the fixture, a golden file or values read from a
 * new parse. Many expectations are exact text equality, which holds only because an unedited
 * project is written back unchanged; the first test proves that. Identifiers of added objects are
 * random, so texts from separate additions are compared after stableIds.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../../../test/logging';
import { stablePbxprojIds } from '../../../../test/stable-pbxproj-ids';
import { iosTemplateLayout } from '../../layout/ios-template-layout';
import {
  iosAddFirebaseConfigTransform,
  iosAddNativeDependenciesTransform,
  iosDeviceFamilyTransform,
  iosFontFilesTransform,
  iosRemoveFirebaseConfigTransform,
  iosRemoveNativeDependenciesTransform,
  iosSigningTransform,
} from '../project-file-transforms';
import { objectsOf, parsePbxproj, referencesOf, unquote, writePbxproj } from './pbxproj-document';
import {
  addFileToProject,
  removeFileFromProject,
  XcodeGroupMissingError,
} from './xcode-project-files';

/**
 * Undefined means that the file was there already; a missing group throws instead.
 */
function addFileToXcodeProject(text: string, fileName: string, groupName: string) {
  const document = addFileToProject(parsePbxproj(text), fileName, groupName);
  return document && writePbxproj(document);
}

/**
 * A removal that finds nothing still writes the document, so the result can be compared with the
 * input text.
 */
function removeFileFromXcodeProject(text: string, fileName: string, groupName: string) {
  const document = parsePbxproj(text);
  return writePbxproj(removeFileFromProject(document, fileName, groupName) ?? document);
}

const fixture = readFileSync(
  join(
    __dirname,
    '../../../../test/fixtures/template',
    iosTemplateLayout.gitHub.relativeXcodeProjectFilePath,
  ),
  'utf8',
);
const golden = (name: string) => join(__dirname, '../../../../test/fixtures/golden', name);

const stableIds = (text: string) => stablePbxprojIds(text, fixture);

/** Writes what the parser reads, so an edited file that re-parses gives itself back. */
function reparses(text: string): boolean {
  return writePbxproj(parsePbxproj(text)) === text;
}

/**
 * One entry per build configuration, undefined where the setting is absent, with the quotes the
 * file holds. The length of the result therefore counts the configurations.
 */
function buildSettings(text: string, setting: string): unknown[] {
  return objectsOf(parsePbxproj(text), 'XCBuildConfiguration').map(
    ([, configuration]) => (configuration.buildSettings as Record<string, unknown>)[setting],
  );
}

describe('Xcode project files', () => {
  it('writes the fixture back unchanged', () => {
    expect(writePbxproj(parsePbxproj(fixture))).toBe(fixture);
  });

  it.each([
    ['add-font.pbxproj', () => iosFontFilesTransform(['Roboto-Bold.ttf']).map(fixture)],
    ['add-firebase.pbxproj', () => iosAddFirebaseConfigTransform().map(fixture)],
    ['add-native-dependencies.pbxproj', () => iosAddNativeDependenciesTransform().map(fixture)],
  ])('matches the golden file %s and re-parses', async (name, edit) => {
    const text = edit()!;
    expect(reparses(text)).toBe(true);
    await expect(stableIds(text)).toMatchFileSnapshot(golden(name));
  });

  it('adds one file reference to the group and one resources build file per native target', () => {
    const document = parsePbxproj(addFileToXcodeProject(fixture, 'Roboto-Bold.ttf', 'Fonts')!);
    const fileRef = objectsOf(document, 'PBXFileReference').find(
      ([, file]) => unquote(file.path) === 'Roboto-Bold.ttf',
    )![0];
    const fonts = objectsOf(document, 'PBXGroup').find(([, group]) => group.path === 'Fonts')!;
    expect(fonts[1].children).toEqual([{ value: fileRef, comment: 'Roboto-Bold.ttf' }]);
    const buildFiles = objectsOf(document, 'PBXBuildFile').filter(
      ([, file]) => file.fileRef === fileRef,
    );
    // The fixture has two native targets with a resources phase; they share the one file reference
    // but get a build file each.
    expect(buildFiles).toHaveLength(2);
    const phases = objectsOf(document, 'PBXResourcesBuildPhase').map(([, phase]) =>
      (phase.files as { value: string }[]).map((file) => file.value),
    );
    // Each phase may hold only its own target's build file; keeping just the new identifiers
    // leaves out what the phase held before.
    expect(phases.map((ids) => ids.filter((id) => buildFiles.some(([b]) => b === id)))).toEqual([
      [buildFiles[0]![0]],
      [buildFiles[1]![0]],
    ]);
  });

  it('keeps the project readable for a file name that would end a comment', () => {
    const text = addFileToXcodeProject(fixture, 'Odd */ = x.ttf', 'Fonts')!;
    expect(reparses(text)).toBe(true);
    expect(
      objectsOf(parsePbxproj(text), 'PBXFileReference').map(([, file]) => unquote(file.path)),
    ).toContain('Odd */ = x.ttf');
    // Removal compares the unquoted path, not the comment, so the real name still matches.
    expect(removeFileFromXcodeProject(text, 'Odd */ = x.ttf', 'Fonts')).toBe(fixture);
  });

  it('finds a group by name before its path and refuses a missing group', () => {
    // The source group renamed "Fonts": it wins over the group whose path is Fonts.
    const text = addFileToXcodeProject(
      fixture.replace('name = Ferrow;', 'name = Fonts;'),
      'a.json',
      'Fonts',
    )!;
    const groups = objectsOf(parsePbxproj(text), 'PBXGroup');
    const childrenOf = (field: 'name' | 'path') =>
      referencesOf(groups.find(([, group]) => group[field] === 'Fonts')![1].children).map(
        (child) => child.comment,
      );
    expect(childrenOf('name')).toContain('a.json');
    expect(childrenOf('path')).toEqual([]);
    // Adding needs a group to put the file in, so it throws where a removal would only report no
    // change.
    expect(() => addFileToXcodeProject(fixture, 'a.json', 'Nowhere')).toThrow(
      XcodeGroupMissingError,
    );
  });

  it('skips a file that is there already and logs it', () => {
    const lines = captureLogs();
    const once = iosAddFirebaseConfigTransform().map(fixture)!;
    expect(iosAddFirebaseConfigTransform().map(once)).toBe(once);
    expect(lines.at(-1)).toContain(
      'Skipping project configuration update as Ferrow/GoogleService-Info.plist has already been included',
    );
  });

  it.each([
    ['Firebase file', iosAddFirebaseConfigTransform, iosRemoveFirebaseConfigTransform],
    [
      'native dependencies',
      iosAddNativeDependenciesTransform,
      iosRemoveNativeDependenciesTransform,
    ],
  ])('removing the %s after adding it gives the original project back', (_, add, remove) => {
    const added = add().map(fixture)!;
    expect(remove().map(added)).toBe(fixture);
    // The second removal finds no such file in the group and must leave the text alone.
    expect(remove().map(remove().map(added)!)).toBe(fixture);
  });

  it('removes a file that is not there without changing the project', () => {
    expect(removeFileFromXcodeProject(fixture, 'Missing.ttf', 'Fonts')).toBe(fixture);
    expect(removeFileFromXcodeProject(fixture, 'Missing.ttf', 'Nowhere')).toBe(fixture);
  });

  it('adds and removes many fonts in one call as it would one after the other', () => {
    // A.ttf stands here twice and its second entry is skipped, so three fonts are added, each with
    // one file reference and two build files: nine new objects in all.
    const fonts = ['A.ttf', 'B.otf', 'A.ttf', 'C.ttf'];
    const oneByOne = fonts.reduce(
      (text, font) => iosFontFilesTransform([font]).map(text)!,
      fixture,
    );
    const atOnce = iosFontFilesTransform(fonts).map(fixture)!;
    expect(stableIds(atOnce)).toBe(stableIds(oneByOne));
    const removedOneByOne = ['C.ttf', 'A.ttf'].reduce(
      (text, font) => iosFontFilesTransform([], [font]).map(text)!,
      atOnce,
    );
    // No stable identifiers are needed here: both removals start from the same text and create no
    // objects.
    expect(iosFontFilesTransform([], ['C.ttf', 'A.ttf']).map(atOnce)).toBe(removedOneByOne);
    expect(removedOneByOne).not.toContain('A.ttf');
    expect(removedOneByOne).toContain('B.otf in Resources');
  });

  it('keeps a font that is both added and removed in one call', () => {
    const text = iosFontFilesTransform(['A.ttf', 'B.ttf'], ['B.ttf']).map(fixture)!;
    expect(text).toContain('A.ttf in Resources');
    expect(text).toContain('B.ttf in Resources');
    // Removing both fonts brings the fixture back, so the first call left nothing behind but the
    // entries of those two.
    const removed = iosFontFilesTransform([], ['A.ttf', 'B.ttf']).map(text);
    expect(removed).toBe(fixture);
  });

  it.each([
    [{ phone: true, tablet: true }, '"1,2"'],
    [{ phone: true, tablet: false }, '"1"'],
    [{ phone: false, tablet: true }, '"2"'],
    [{ phone: false, tablet: false }, '"1"'],
  ])('sets the device family of %o in every configuration', (target, family) => {
    const text = iosDeviceFamilyTransform(target).map(fixture)!;
    // The fixture has six build configurations, so six equal entries mean that none was passed
    // over; the quotes belong to the value as the file holds it.
    expect(buildSettings(text, 'TARGETED_DEVICE_FAMILY')).toEqual(Array(6).fill(family));
  });

  it('signs manually with the team, profile and identity in every configuration', async () => {
    const text = iosSigningTransform('AB12CD34EF').map(fixture)!;
    expect(reparses(text)).toBe(true);
    // The team is a plain word and stays unquoted, whereas profile and identity are always quoted;
    // those two are the defaults here.
    expect(buildSettings(text, 'DEVELOPMENT_TEAM')).toEqual(Array(6).fill('AB12CD34EF'));
    expect(buildSettings(text, 'PROVISIONING_PROFILE_SPECIFIER')).toEqual(Array(6).fill('"App"'));
    expect(buildSettings(text, 'CODE_SIGN_IDENTITY')).toEqual(Array(6).fill('"iPhone Developer"'));
    expect(buildSettings(text, 'CODE_SIGN_STYLE')).toEqual(Array(6).fill('Manual'));
    // Signing only sets values and adds no objects, so the raw text can be compared with the
    // golden file.
    await expect(text).toMatchFileSnapshot(golden('signing.pbxproj'));
  });

  it('quotes signing values so that they stay one value each', () => {
    // Unquoted, the semicolon would end the team value and OTHER would become a setting of its
    // own. The quotes inside the identity are written with a backslash before them, which unquote
    // takes off again.
    const text = iosSigningTransform('X; OTHER = 1', 'Dev "Team"', 'Profile\\1').map(fixture)!;
    expect(reparses(text)).toBe(true);
    expect(buildSettings(text, 'DEVELOPMENT_TEAM').map(unquote)).toEqual(
      Array(6).fill('X; OTHER = 1'),
    );
    expect(buildSettings(text, 'CODE_SIGN_IDENTITY').map(unquote)).toEqual(
      Array(6).fill('Dev "Team"'),
    );
    expect(buildSettings(text, 'OTHER')).toEqual(Array(6).fill(undefined));
  });

  it('fails on text that is no Xcode project', () => {
    // The parser's own error is caught and thrown again as XcodeProjectFormatError, whose message
    // holds the text matched here.
    expect(() => iosAddFirebaseConfigTransform().map('not a project')).toThrow(
      /Xcode project cannot be read/,
    );
  });
});
