import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { capabilitiesRecord, localTemplateSource } from '../../../test/build-flow-options';
import { InMemoryTemplateSource } from '../../../test/in-memory-template-source';
import { nodeFs } from '../../../test/node-fs';
import { buildFont, fontNames } from '../../../test/sfnt-builder';
import { testFont } from '../../../test/template-staging';
import { readFontNames } from '../../native/fonts/font-name-table';
import {
  stageFirebaseConfigFile,
  writeTemplateResources,
  type TemplateResourceInputs,
} from './write-template-resources';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

const encoder = new TextEncoder();
const readFile = (path: string) => nodeFs.readFile(path);

function inputs(fields: Partial<TemplateResourceInputs> = {}): TemplateResourceInputs {
  return {
    iconImages: {},
    splashImages: {},
    fonts: [],
    appIdentifier: 'com.example.shop',
    bundleName: { main: 'Shop', dev: 'ShopDev' },
    appName: 'Shop',
    deviceTarget: { phone: true, tablet: false },
    orientation: { portrait: true, landscape: false },
    hermesEnabled: false,
    cookieEncryptionEnabled: true,
    capabilities: capabilitiesRecord(),
    permissions: [],
    nativeDependencies: { 'react-native-maps': '1.0.0' },
    appVersion: '1.2.0',
    buildNumber: '7',
    runtimeUrl: 'https://shop.example.com',
    ...fields,
  };
}

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'template-resources-'));
  folders.push(dir);
  return dir;
}

describe('writeTemplateResources', () => {
  it('overlays config.json keeping the keys it had in place and adding the others in order', async () => {
    const api = new InMemoryTemplateSource();
    api.files.set('config.json', encoder.encode('{"appName": "Old", "custom": {"x": 1}}'));

    await writeTemplateResources(inputs(), api, readFile);

    const text = api.text('config.json')!;
    expect(text.endsWith('}\n')).toBe(true);
    expect(text).toContain('\n    "custom": {\n        "x": 1\n    },');
    expect(Object.keys(JSON.parse(text))).toEqual([
      'appName',
      'custom',
      'configVersion',
      'appIdentifier',
      'bundleName',
      'deviceTarget',
      'orientation',
      'permissions',
      'capabilities',
      'appVersion',
      'buildNumber',
      'runtimeUrl',
      'hermesEnabled',
      'cookieEncryptionEnabled',
    ]);
    expect(api.commits.map((commit) => commit.message)).toEqual([
      'Update template resources',
      'Update template configuration',
    ]);
  });

  it('deletes a staged iOS Firebase file that is no longer chosen and turns Firebase off', async () => {
    const dir = folder();
    const androidFile = join(dir, 'google-services.json');
    writeFileSync(androidFile, '{"project_info": {}}');
    const api = new InMemoryTemplateSource();
    api.files.set('assets/firebase/GoogleService-Info.plist', encoder.encode('<plist/>'));
    const capabilities = capabilitiesRecord({
      firebaseIos: { value: '', enabled: true },
      firebaseAndroid: { value: androidFile, enabled: true },
    });

    await writeTemplateResources(inputs({ capabilities }), api, readFile);

    expect(api.files.has('assets/firebase/GoogleService-Info.plist')).toBe(false);
    expect(api.text('assets/firebase/google-services.json')).toBe('{"project_info": {}}');
    const staged = JSON.parse(api.text('config.json')!).capabilities;
    expect(staged.firebaseIos).toEqual({ enabled: false });
    expect(staged.firebaseAndroid).toEqual({ enabled: true });
    expect(api.commits[0]!.paths).toContain('-assets/firebase/GoogleService-Info.plist');
  });

  it('stages fonts the template lacks, deletes those no longer used and writes the dependencies', async () => {
    const dir = folder();
    const font = join(dir, 'Lato-Regular.ttf');
    writeFileSync(font, testFont('Lato-Regular'));
    const api = new InMemoryTemplateSource();
    api.files.set('assets/fonts/Old-Regular.ttf', testFont('Old-Regular'));

    await writeTemplateResources(
      inputs({ fonts: [{ fileName: 'Lato-Regular.ttf', filepath: font }] }),
      api,
      readFile,
    );

    expect(api.commits[0]!.paths).toEqual([
      'assets/icons/ios.json',
      'assets/icons/android.json',
      'assets/splashScreens/ios.json',
      'assets/splashScreens/android.json',
      'assets/fonts/Lato-Regular.ttf',
      '-assets/fonts/Old-Regular.ttf',
      '.native_dependencies',
      '.dependencies',
      'package.json',
    ]);
    expect(JSON.parse(api.text('.native_dependencies')!)).toEqual({ 'react-native-maps': '1.0.0' });
    expect(JSON.parse(api.text('package.json')!).dependencies).toMatchObject({
      'react-native-maps': '1.0.0',
    });
  });

  it('fails without writing anything when the batch fails', async () => {
    const api = new InMemoryTemplateSource();
    api.failOn = (call) => call.method === 'batchUpdate';

    await expect(writeTemplateResources(inputs(), api, readFile)).rejects.toThrow(
      'batchUpdate failed',
    );
    expect(api.files.has('config.json')).toBe(false);
  });
});

describe('writeTemplateResources on a local folder', () => {
  const lato = (version: string) =>
    buildFont({
      names: fontNames({
        family: 'Lato',
        subfamily: 'Regular',
        postScriptName: 'Lato-Regular',
        version,
      }),
    });

  function localSource(stagedFont: Uint8Array) {
    const dir = folder();
    mkdirSync(join(dir, 'assets/fonts'), { recursive: true });
    writeFileSync(join(dir, 'assets/fonts/Lato-Regular.ttf'), stagedFont);
    writeFileSync(join(dir, 'package.json'), '{"dependencies": {}}');
    const api = localTemplateSource(dir);
    // The bytes tell a written copy apart from the staged one; the record's version decides.
    const project = join(folder(), 'Lato-Regular.ttf');
    writeFileSync(project, lato('Version 9.000'));
    return { dir, api, project };
  }

  it.each([
    ['the same version', 'Version 2.000', 'Version 2.000', false],
    ['another version', 'Version 1.000', 'Version 2.000', true],
  ])(
    'compares a staged font of %s by the version read from it',
    async (_case, staged, version, replaced) => {
      const { dir, api, project } = localSource(lato(staged));

      await writeTemplateResources(
        inputs({ fonts: [{ fileName: 'Lato-Regular.ttf', filepath: project, version }] }),
        api,
        readFile,
      );

      const names = readFontNames(
        new Uint8Array(readFileSync(join(dir, 'assets/fonts/Lato-Regular.ttf'))),
      );
      expect(names.byId.get(5)?.values().next().value).toBe(replaced ? 'Version 9.000' : staged);
    },
  );

  it('takes the half font that a killed write left beside a staged one for no font of the template', async () => {
    const { dir, api, project } = localSource(lato('Version 1.000'));
    const leftover = join(dir, 'assets/fonts/.Lato-Regular.ttf.0123456789ab.tmp');
    writeFileSync(leftover, lato('Version 9.000').subarray(0, 40));

    await writeTemplateResources(
      inputs({ fonts: [{ fileName: 'Lato-Regular.ttf', filepath: project, version: '9.0' }] }),
      api,
      readFile,
    );

    expect(readFileSync(join(dir, 'assets/fonts/Lato-Regular.ttf'))).toEqual(readFileSync(project));
    expect(JSON.parse(readFileSync(join(dir, 'config.json'), 'utf8'))).toMatchObject({
      appName: 'Shop',
    });
  });

  it('fails the staging on a staged file that is no font', async () => {
    const { dir, api, project } = localSource(encoder.encode('not a font'));

    await expect(
      writeTemplateResources(
        inputs({ fonts: [{ fileName: 'Lato-Regular.ttf', filepath: project }] }),
        api,
        readFile,
      ),
    ).rejects.toThrow();
    expect(existsSync(join(dir, 'config.json'))).toBe(false);
  });
});

describe('stageFirebaseConfigFile', () => {
  const listed = ['assets/firebase/google-services.json'];
  it.each([
    ['a chosen file is written', 'chosen', listed, { contents: true }],
    ['no file, one staged: a deletion', '', listed, { contents: false }],
    ['no file, none staged: nothing', '', [], undefined],
  ])('%s', async (_case, chosen, paths, expected) => {
    const dir = folder();
    const chosenFile = chosen && join(dir, 'google-services.json');
    if (chosenFile) writeFileSync(chosenFile, '{}');

    const staged = await stageFirebaseConfigFile(
      paths,
      'google-services.json',
      chosenFile,
      'assets/firebase',
      readFile,
    );

    if (!expected) expect(staged).toBeUndefined();
    else {
      expect(staged?.path).toBe('assets/firebase/google-services.json');
      expect(staged?.contents !== undefined).toBe(expected.contents);
    }
  });
});
