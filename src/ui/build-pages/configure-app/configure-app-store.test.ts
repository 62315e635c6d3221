/*
 * Checks the local page's store against real folders and small observable objects that play the
 * project, app config, compatibility and UI stores. `makeStores` builds them with defaults that
 * are valid except for the version, which starts empty. `readyStore` adds the version and waits,
 * giving a store that can build, so a test can break one condition at a time. Because the checks
 * are asynchronous, `settled` has to follow an edit before its outcome is read.
 */
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { observable, runInAction } from 'mobx';
import { beforeAll, describe, expect, it } from 'vitest';
import { CompatibilityCheckState } from '../../../native/template-version/backwards-compatibility-store';
import { nodeFs } from '../../../../test/node-fs';
import { localFolderServices } from '../../controls/list-directory-entries';
import { ConfigureAppStore } from './configure-app-store';

let emptyFolder: string;
let busyFolder: string;
beforeAll(async () => {
  const root = await mkdtemp(join(tmpdir(), 'configure-app-'));
  emptyFolder = join(root, 'empty');
  busyFolder = join(root, 'busy');
  await mkdir(emptyFolder);
  await mkdir(busyFolder);
  // One unrelated file is enough to make the folder neither empty nor a template, which the folder
  // check refuses.
  await writeFile(join(busyFolder, 'notes.txt'), 'x');
});

function makeStores(
  fields: { localTemplateDir?: string; buildNumber?: string; kvbuildPath?: string } = {},
) {
  const persisted: string[] = [];
  // These objects are observable because the store's reactions and computed values must notice
  // changes made to them later, above all a new `instanceHash`, which triggers the refill.
  const projectStore = observable({
    instanceHash: '1',
    runtimeUrl: 'http://192.168.1.10:8080',
    appName: 'Shop',
    appIdentifier: 'com.example.shop',
    buildNumber: fields.buildNumber ?? '7',
    orientation: { portrait: true, landscape: false },
    deviceTarget: { phone: true, tablet: false },
    localTemplateDir: fields.localTemplateDir ?? emptyFolder,
    enabledForLocalDevelopment: true as boolean,
    // Records the build number as it is at the moment of saving, so a test can tell whether the
    // raise came before the save.
    persist: async () => void persisted.push(projectStore.buildNumber),
  });
  const appConfigStore = observable({
    javaHome: '/jdk',
    kvbuildPath: fields.kvbuildPath ?? '/kv/kvbuild',
  });
  const compatibility = observable({ state: CompatibilityCheckState.Completed });
  const uiStore = observable({ sidebarEnabled: true });
  const store = new ConfigureAppStore(
    { projectStore, appConfigStore, backwardsCompatibilityProvider: compatibility, uiStore },
    localFolderServices(nodeFs, '/'),
  );
  return { store, projectStore, appConfigStore, compatibility, uiStore, persisted };
}

/**
 * Waits for the four values one after another. `validationResultAsync` is read from each value
 * inside the loop, after the edits were made.
 */
async function settled(store: ConfigureAppStore) {
  for (const value of [
    store.appVersion,
    store.runtimeUrl,
    store.buildNumber,
    store.localTemplateDir,
  ])
    await value.validationResultAsync;
}

async function readyStore() {
  const made = makeStores();
  made.store.appVersion.value = '1.2.3';
  await settled(made.store);
  return made;
}

describe('ConfigureAppStore', () => {
  // The fields are filled from the stores, and filling them must not write anything back. After
  // that the version is the one thing that keeps `canBuild` false, as typing it shows.
  it('changes no store at construction and needs a version to build', async () => {
    const { store, projectStore, appConfigStore } = makeStores();
    await settled(store);
    expect(projectStore.runtimeUrl).toBe('http://192.168.1.10:8080');
    expect(appConfigStore.javaHome).toBe('/jdk');
    expect(store.canBuild).toBe(false);
    store.appVersion.value = '1.2.3';
    await settled(store);
    expect(store.canBuild).toBe(true);
    expect(store.templatePath).toBe(emptyFolder);
  });

  // Each row changes a single condition of a store that could build, so a false `canBuild` can be
  // put down to that row.
  it.each([
    ['local development off', (m: Made) => (m.projectStore.enabledForLocalDevelopment = false)],
    [
      'compatibility check not completed',
      (m: Made) => (m.compatibility.state = CompatibilityCheckState.Checking),
    ],
    ['no Java home', (m: Made) => m.store.javaHome.reset('')],
    ['no build tool path', (m: Made) => m.store.kvbuildPath.reset('')],
    ['invalid app name', (m: Made) => (m.store.appName.value = '')],
    [
      'a folder still being checked',
      (m: Made) => (m.store.localTemplateDir.value = emptyFolder + '/'),
    ],
  ])('cannot build with %s', async (_name, change) => {
    const made = await readyStore();
    runInAction(() => change(made));
    // Nothing is awaited between the change and this line. That matters for the folder row: a
    // trailing slash names the same directory, but the new value has not been checked yet, and an
    // unfinished check must block the build.
    expect(made.store.canBuild).toBe(false);
  });

  it('builds without the build tool paths when the build tool is skipped', async () => {
    const made = await readyStore();
    // `reset` takes the empty value without checking it, as a refill does. With the build tool
    // skipped, the empty path is not asked for.
    made.store.javaHome.reset('');
    made.store.setSkipKvbuild(true);
    expect(made.store.canBuild).toBe(true);
  });

  it('skips the build tool from the start when none was given, needing no paths', async () => {
    const made = makeStores({ kvbuildPath: '' });
    // Changing the config store does not refill the fields, as the refill listens to
    // `instanceHash`, so the Java home field is emptied by hand on the next line.
    runInAction(() => (made.appConfigStore.javaHome = ''));
    made.store.javaHome.reset('');
    made.store.appVersion.value = '1.2.3';
    await settled(made.store);
    expect(made.store.skipKvbuild).toBe(true);
    expect(made.store.canBuild).toBe(true);
    // Turning the toggle off makes both paths required again, and both are empty here.
    made.store.setSkipKvbuild(false);
    expect(made.store.canBuild).toBe(false);
  });

  // The folders are given as functions because this table is evaluated while the tests are
  // collected, before `beforeAll` has assigned `busyFolder`. A plain value would be undefined.
  it.each([
    [
      'a folder holding other files',
      () => busyFolder,
      'Please select an empty directory or one that contains a template.',
    ],
    ['a missing folder', () => join(busyFolder, 'gone'), 'The selected directory does not exist'],
    ['a network folder', () => '//server/share', 'Building from a network drive is not supported'],
  ])('refuses %s', async (_name, folder, message) => {
    const { store } = makeStores({ localTemplateDir: folder() });
    store.appVersion.value = '1.2.3';
    await settled(store);
    expect(store.localTemplateDir.validationResult.error).toBe(message);
    expect(store.canBuild).toBe(false);
  });

  it('writes each valid edit into its store', async () => {
    const { store, projectStore, appConfigStore } = makeStores();
    store.javaHome.value = '/other/jdk';
    store.kvbuildPath.value = '/other/kvbuild';
    store.runtimeUrl.value = 'https://shop.example.com';
    store.buildNumber.value = '12';
    await settled(store);
    // An invalid edit stays in the field and is not written, so the project store still holds the
    // 12 from the step before.
    store.buildNumber.value = 'x';
    await settled(store);
    expect(appConfigStore).toEqual({ javaHome: '/other/jdk', kvbuildPath: '/other/kvbuild' });
    expect(projectStore.runtimeUrl).toBe('https://shop.example.com');
    expect(projectStore.buildNumber).toBe('12');
  });

  it('refills from the stores when another project loads, checking the version again', async () => {
    const made = await readyStore();
    made.store.setSkipKvbuild(true);
    // One action groups the three writes, so the reaction to `instanceHash` runs once, after all
    // of them, and reads the new name and address together.
    runInAction(() => {
      made.projectStore.appName = 'Other';
      made.projectStore.runtimeUrl = '';
      made.projectStore.instanceHash = '2';
    });
    await settled(made.store);
    // The version belongs to no store, so a refill empties it, while the skip toggle keeps the
    // user's choice.
    expect(made.store.appVersion.value).toBe('');
    expect(made.store.appName.value).toBe('Other');
    expect(made.store.skipKvbuild).toBe(true);
    expect(made.store.appVersion.isValid).toBe(false);
    expect(made.store.runtimeUrl.isValid).toBe(false);
    // The version is invalid yet not dirty: it blocks the button without showing a message before
    // the user has edited it.
    expect(made.store.appVersion.isDirty).toBe(false);
    expect(made.store.canBuild).toBe(false);
  });

  // The number is raised as a number and not as text, so '9' becomes '10'. The saved list shows
  // that the save took the raised value.
  it('raises the build number, saves and switches the sidebar', async () => {
    const made = makeStores({ buildNumber: '9' });
    made.store.increaseBuildNumber();
    await made.store.saveStoreStates();
    made.store.setSidebarEnabled(false);
    expect(made.store.buildNumber.value).toBe('10');
    expect(made.persisted).toEqual(['10']);
    expect(made.uiStore.sidebarEnabled).toBe(false);
  });
});

/**
 * Derived from `makeStores`, so the callbacks in the table above follow its result. A type may be
 * used before the line that declares it.
 */
type Made = ReturnType<typeof makeStores>;
