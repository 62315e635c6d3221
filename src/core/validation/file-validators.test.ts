/*
 * Runs the form validators against a temporary folder tree and compares the message each returns,
 * where an empty string means valid. The tree is built once and shared, so the cases only read it.
 * Tables name files and folders relative to the root, and the test bodies turn them into full
 * paths. The last group combines folder and token states into a single yes or no.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeFs } from '../../../test/node-fs';
import { posixPath } from '../path';
import {
  validateDirectoryExists,
  validateFirebaseAndroidConfig,
  validateFirebaseConfigPath,
  validateFirebaseIosConfig,
} from './file-validators';
import {
  isBuildServiceConfigured,
  validateLocalBuildPath,
  validateLocalTemplateDirectory,
  type LocalFolderServices,
} from './local-folder-validators';

let root: string;
/**
 * Usable only once beforeAll has set root. Tables are evaluated earlier, while the tests are being
 * collected, so they hold bare names.
 */
const at = (...parts: string[]) => posixPath.join(root, ...parts);

// The junk-name filter belongs to the directory lister; this one drops ".DS_Store" only.
const services: LocalFolderServices = {
  fs: nodeFs,
  path: posixPath,
  // Validators see the names after this filter, so a folder holding just ".DS_Store" reaches them
  // as an empty list.
  listDirectoryEntries: async (folder) =>
    (await nodeFs.readdir(folder)).map((entry) => entry.name).filter((n) => n !== '.DS_Store'),
};

/**
 * The second client has an upper-case key and no space after the colon, which the pattern accepts
 * through its i flag and optional whitespace.
 */
const googleServicesJson = `{
  "client": [
    { "client_info": { "android_client_info": { "package_name": "com.korvel.app" } } },
    { "client_info": { "android_client_info": { "PACKAGE_NAME":"com.korvel.other" } } }
  ]
}`;
/**
 * The line break between key and string must be skipped, and the API_KEY string before it must not
 * be taken for an identifier.
 */
const googleServicesPlist = `<plist><dict>
  <key>API_KEY</key><string>k</string>
  <key>BUNDLE_ID</key>
    <string>com.korvel.app</string>
</dict></plist>`;

async function folder(name: string, files: Record<string, string>): Promise<string> {
  await nodeFs.mkdir(at(name), { recursive: true });
  for (const [file, text] of Object.entries(files)) await nodeFs.writeText(at(name, file), text);
  return at(name);
}

beforeAll(async () => {
  root = await nodeFs.tempDir('validators-');
  await folder('firebase', {
    'google-services.json': googleServicesJson,
    'GoogleService-Info.plist': googleServicesPlist,
  });
  await folder('empty', { '.DS_Store': '' });
  await folder('package-only', { 'package.json': '{}' });
  // Its version 5.0.0 lies below the 5.1.9 named in the version message, so it gets that message
  // and not the general one.
  await folder('old-template', {
    '.template_version': '5.0.0',
    'package.json': JSON.stringify({ devDependencies: { jest: '29' } }),
  });
  await folder('template', {
    '.template_version': '6.1.0',
    'package.json': JSON.stringify({ devDependencies: { '@korvel/wendril': '^1.0.0' } }),
  });
  // A lone brace is not valid JSON. The version is high enough, so the unparsable package.json is
  // what separates this folder from 'template'.
  await folder('broken-template', { '.template_version': '6.1.0', 'package.json': '{' });
  await folder('other', { 'notes.txt': 'x' });
});

afterAll(() => nodeFs.rm(root, { recursive: true, force: true }));

describe('file validators', () => {
  it('checks that folders and Firebase files exist', async () => {
    expect(await validateDirectoryExists(at('firebase'), nodeFs)).toBe('');
    expect(await validateDirectoryExists(at('nowhere'), nodeFs)).toBe(
      'The selected directory does not exist',
    );
    expect(await validateFirebaseConfigPath(at('firebase', 'google-services.json'), nodeFs)).toBe(
      '',
    );
    expect(await validateFirebaseConfigPath(at('missing.json'), nodeFs)).toBe(
      `Firebase configuration at path ${at('missing.json')} does not exist`,
    );
    // The empty path ends the chain at its first check, so the message is about the empty value
    // and not about a missing file.
    expect(await validateFirebaseConfigPath('', nodeFs)).toBe('The value cannot be left empty.');
  });

  // The line after the break repeats the identifier asked for, so the 'com.korvel.ap' row swaps in
  // its own ending.
  const missingIdentifier =
    'The configuration does not include configurations for the following identifiers: \ncom.korvel.absent';
  // 'com.korvel.ap' is a prefix of an identifier in the file and must still be refused: whole
  // identifiers are compared, not parts of the text.
  it.each([
    ['android', validateFirebaseAndroidConfig, 'google-services.json', 'com.korvel.app', ''],
    ['android', validateFirebaseAndroidConfig, 'google-services.json', 'com.korvel.other', ''],
    [
      'android',
      validateFirebaseAndroidConfig,
      'google-services.json',
      'com.korvel.absent',
      missingIdentifier,
    ],
    ['ios', validateFirebaseIosConfig, 'GoogleService-Info.plist', 'com.korvel.app', ''],
    [
      'ios',
      validateFirebaseIosConfig,
      'GoogleService-Info.plist',
      'com.korvel.absent',
      missingIdentifier,
    ],
    [
      'ios',
      validateFirebaseIosConfig,
      'GoogleService-Info.plist',
      'com.korvel.ap',
      missingIdentifier.replace('absent', 'ap'),
    ],
    [
      'android',
      validateFirebaseAndroidConfig,
      'missing.json',
      'com.korvel.app',
      'The selected configuration file does not exist',
    ],
    [
      'ios',
      validateFirebaseIosConfig,
      '',
      'com.korvel.app',
      'The configuration file cannot be empty',
    ],
  ])('%s Firebase file %s for %s', async (_platform, validate, file, identifier, message) => {
    // An empty name is passed on as it is. Joined to the root it would become the path of the
    // folder itself and miss the check for an empty path.
    expect(await validate(file && at('firebase', file), identifier, nodeFs)).toBe(message);
  });

  it('reports a Firebase file that cannot be read for another reason', async () => {
    // The path is a folder: it exists, but reading it as text fails with a code other than ENOENT,
    // which selects the general message.
    expect(await validateFirebaseAndroidConfig(at('firebase'), 'com.korvel.app', nodeFs)).toBe(
      'Could not validate the configuration file',
    );
  });
});

describe('local template folders', () => {
  const defaultMessage = 'Please select an empty directory or one that contains a template.';
  const versionMessage =
    'The directory includes what seems to be a Ferrow version that does not support local building. Version v5.1.9 and higher is needed.';

  // A folder that does not exist is accepted here, unlike in validateLocalBuildPath below, which
  // refuses one.
  it.each([
    ['empty', ''],
    ['nowhere', ''],
    ['template', ''],
    ['package-only', defaultMessage],
    ['other', defaultMessage],
    ['broken-template', defaultMessage],
    ['old-template', versionMessage],
  ])('the folder %s gives %j', async (name, message) => {
    expect(await validateLocalTemplateDirectory(at(name), services)).toBe(message);
  });

  it.each([
    ['', 'The value cannot be left empty.'],
    ['//server/share', 'Building from a network drive is not supported'],
    ['/no/such/folder', 'The selected directory does not exist'],
  ])('a local build path %j gives its message', async (path, message) => {
    expect(await validateLocalBuildPath(path, services)).toBe(message);
  });

  // A token matters only for a service in use: one bad token among two used services gives false,
  // while two bad tokens for unused services give true. With local development on, the folder
  // decides, and having none gives false.
  it.each([
    [
      { usesAppCenter: true, appCenterTokenValid: false, usesGitHub: true, gitHubTokenValid: true },
      false,
    ],
    [
      { usesAppCenter: true, appCenterTokenValid: true, usesGitHub: true, gitHubTokenValid: false },
      false,
    ],
    [
      { usesAppCenter: true, appCenterTokenValid: true, usesGitHub: true, gitHubTokenValid: true },
      true,
    ],
    [
      {
        usesAppCenter: false,
        appCenterTokenValid: false,
        usesGitHub: false,
        gitHubTokenValid: false,
      },
      true,
    ],
    [{ localDevelopment: true, localFolder: 'template' }, true],
    [{ localDevelopment: true, localFolder: 'old-template' }, false],
    [{ localDevelopment: true }, false],
  ])('build service %j configured: %s', async (state, expected) => {
    // Defaults come first so that a row states only what it is about. localFolder is set after the
    // spread, otherwise the row's bare folder name would replace the full path.
    const full = {
      localDevelopment: false,
      usesAppCenter: false,
      appCenterTokenValid: false,
      usesGitHub: false,
      gitHubTokenValid: false,
      ...state,
      localFolder: 'localFolder' in state ? at(state.localFolder) : undefined,
    };
    expect(await isBuildServiceConfigured(full, services)).toBe(expected);
  });
});
