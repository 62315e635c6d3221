/*
 * Exercises the capabilities form controller against a capability store built for each test, with
 * small observables in place of the project and App Center stores. The tests edit the form as the
 * page would, then check what it reports about validity, unsaved changes and forced choices, and
 * finally what a save leaves in the store and on disk. Firebase files are real files read through
 * the host file system, so tests that depend on their contents have to wait for an answer before
 * asserting.
 */
import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { observable, runInAction, when } from 'mobx';
import { describe, expect, it } from 'vitest';
import {
  firebaseFileTexts,
  makeCapabilityStore,
  testAppIdentifier,
} from '../../../test/capabilities/capability-store-setup';
import { nodeFs } from '../../../test/node-fs';
import type { CapabilitiesConfiguration } from '../../core/config/project-configuration';
import { CapabilitiesFormController } from './capabilities-form-controller';

/**
 * The form reads just one member of the project store and one of the App Center store, so plain
 * observables are enough for them. Passing another fs lets a test control when a Firebase file is
 * read.
 */
async function setup(
  capabilities: CapabilitiesConfiguration = {},
  options: { appCenter?: boolean; enableNativeOta?: boolean; fs?: typeof nodeFs } = {},
) {
  const made = await makeCapabilityStore(capabilities, options);
  const appCenterStore = observable({ enabled: options.appCenter ?? true });
  const projectStore = observable({ appIdentifier: testAppIdentifier });
  const form = new CapabilitiesFormController(
    made.store,
    projectStore,
    appCenterStore,
    options.fs ?? nodeFs,
  );
  return { ...made, form, appCenterStore, projectStore };
}

/**
 * Without an effect, when returns a promise that resolves once the condition holds, at once if it
 * already does. If the form never gets there, the test runs into its time limit.
 */
const settled = (form: CapabilitiesFormController, valid: boolean) =>
  when(() => form.isInvalid === !valid);

describe('CapabilitiesFormController', () => {
  it('starts as a copy of the store, and a changed store member replaces an unsaved edit', async () => {
    const { form, store } = await setup({
      deepLink: {
        enabled: true,
        value: 'shop',
        android: { webLinks: [{ host: 'shop.com', path: '/' }] },
      },
      maps: { enabled: true, value: 'key-1' },
      localNotifications: { enabled: true },
    });
    expect(form.usesDeepLink).toBe(true);
    expect(form.deepLinkScheme.value).toBe('shop');
    expect(form.usesAndroidWebLink).toBe(true);
    expect(form.deepLinkAndroidWebLinkHost.value).toBe('shop.com');
    expect(form.maps.value).toBe('key-1');
    expect(form.usesLocalNotifications).toBe(true);
    expect(form.isSameValue).toBe(true);

    // The edit stays in the form: the store still holds key-1, which is why the form no longer
    // matches it.
    runInAction(() => (form.maps.value = 'key-2'));
    expect(form.isSameValue).toBe(false);
    store.setMaps('key-3');
    expect(form.maps.value).toBe('key-3');
    expect(form.isSameValue).toBe(true);
    // Disposing ends the copying, so key-4 reaches the store while the form stays at key-3.
    form.dispose();
    store.setMaps('key-4');
    expect(form.maps.value).toBe('key-3');
  });

  it('switches local notifications on and locks them while push notifications are on', async () => {
    const { form } = await setup();
    form.setUsesPushNotifications(true);
    expect(form.usesLocalNotifications).toBe(true);
    expect(form.requiresLocalNotifications).toBe(true);
    form.setUsesPushNotifications(false);
    expect(form.usesLocalNotifications).toBe(false);
    expect(form.requiresLocalNotifications).toBe(false);
    // Now the user's own choice is on as well. It is kept apart from the one push notifications
    // force, so it is still there when they go off.
    runInAction(() => (form.usesLocalNotifications = true));
    form.setUsesPushNotifications(true);
    form.setUsesPushNotifications(false);
    expect(form.usesLocalNotifications).toBe(true);
  });

  it('needs one Firebase file naming the app while Firebase is on, and empties both when it goes off', async () => {
    const { form, userFile } = await setup();
    const texts = firebaseFileTexts();
    const good = await userFile('google-services.json', texts.android);
    const other = await userFile('other.json', firebaseFileTexts('com.other.app').android);
    const goodIos = await userFile('GoogleServices-Info.plist', texts.ios);

    // Crashlytics alone turns Firebase on, and with both paths empty the form is invalid straight
    // away.
    form.setUsesCrashlytics(true);
    expect(form.isInvalid).toBe(true);
    runInAction(() => (form.firebaseAndroid.value = other));
    await when(() => !form.firebaseAndroid.isValidating);
    // isValidating covers only the path's own check; the contents are checked separately. Without
    // this pause isAndroidValid could be false merely because no answer had come yet, and the
    // assertion would prove nothing about the wrong identifier.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(form.isAndroidValid).toBe(false);
    expect(form.isInvalid).toBe(true);
    runInAction(() => (form.firebaseAndroid.value = good));
    await settled(form, true);
    expect(form.isAndroidValid).toBe(true);
    runInAction(() => (form.firebaseIos.value = goodIos));
    // The Android file is already accepted, but an iOS file that has been given and not yet
    // answered for makes the whole form invalid.
    expect(form.isInvalid).toBe(true);
    await settled(form, true);

    form.setUsesCrashlytics(false);
    expect(form.firebaseAndroid.value).toBe('');
    expect(form.firebaseIos.value).toBe('');
  });

  it('takes the answer of the latest Firebase file, however late an earlier one arrives', async () => {
    // Replaced by the resolver of the held read once slow.json is being read; until then calling
    // it does nothing.
    let releaseSlow = () => {};
    const slowFs = {
      ...nodeFs,
      readText: async (path: string) => {
        if (path.endsWith('slow.json'))
          await new Promise<void>((resolve) => (releaseSlow = resolve));
        return nodeFs.readText(path);
      },
    };
    const { form, userFile } = await setup({}, { fs: slowFs });
    const slow = await userFile('slow.json', firebaseFileTexts().android);
    const wrong = await userFile('wrong.json', firebaseFileTexts('com.other').android);
    form.setUsesPushNotifications(true);
    // Two separate actions, so the path reaction runs for each file. Within one action it would
    // see just the last path, and slow.json would never be read.
    runInAction(() => (form.firebaseAndroid.value = slow));
    runInAction(() => (form.firebaseAndroid.value = wrong));
    // Gives wrong.json time to be refused and the slow read time to reach its hold before it is
    // released.
    await new Promise((resolve) => setTimeout(resolve, 20));
    releaseSlow();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // slow.json names the app, so accepting its late answer would make this true.
    expect(form.isAndroidValid).toBe(false);
  });

  it('empties the web-link host when the filter is switched, and wants a host without a scheme', async () => {
    // The stored scheme is valid, which leaves the web-link host as the one thing deciding
    // validity.
    const { form } = await setup({ deepLink: { enabled: true, value: 'shop' } });
    runInAction(() => (form.usesAndroidWebLink = true));
    expect(form.deepLinkAndroidWebLinkHost.value).toBe('');
    expect(form.isInvalid).toBe(true);
    runInAction(() => (form.deepLinkAndroidWebLinkHost.value = 'https://shop.com'));
    expect(form.isInvalid).toBe(true);
    // A path after the host is accepted; it was the scheme in front that made the previous value
    // fail.
    runInAction(() => (form.deepLinkAndroidWebLinkHost.value = 'shop.com/app'));
    expect(form.isInvalid).toBe(false);
    runInAction(() => (form.usesAndroidWebLink = false));
    runInAction(() => (form.usesAndroidWebLink = true));
    expect(form.deepLinkAndroidWebLinkHost.value).toBe('');
    // The filter is still on with an empty host, and the form checks that host whether or not deep
    // links are on.
    form.setUsesDeepLink(false);
    expect(form.isInvalid).toBe(true);
  });

  it.each([
    [true, false, true, []],
    [false, false, false, ['Over-the-air updates would have no effects when building locally']],
    [true, true, false, ["Korvel Native OTA is enabled for the project's Native Profile."]],
  ])(
    'offers App Center OTA (App Center %s, native OTA %s): %s',
    async (appCenter, enableNativeOta, available, reasons) => {
      const { form } = await setup(
        { appCenterOTA: { enabled: true } },
        { appCenter, enableNativeOta },
      );
      expect(form.appCenterOTAAvailable).toBe(available);
      expect(form.getReasonsAppCenterOTADisabled()).toEqual(reasons);
      // The stored choice is on in each row, and only native OTA masks it. In the second row App
      // Center is off, so the option is unavailable, yet the choice still reads true.
      expect(form.usesAppCenterOTA).toBe(!enableNativeOta);
    },
  );

  it('saves: copies the Firebase file into the project, writes every choice, and reads "Saved" again', async () => {
    const { form, store, userFile, project } = await setup();
    const file = await userFile('google-services.json', firebaseFileTexts().android);
    form.setUsesDeepLink(true);
    // The filter has to be switched before the host is typed, because its setter empties the host.
    runInAction(() => {
      form.deepLinkScheme.value = 'shop';
      form.usesLocalNotifications = true;
      form.usesAndroidWebLink = true;
      form.deepLinkAndroidWebLinkHost.value = 'shop.com';
    });
    form.setUsesPushNotifications(true);
    form.setUsesMaps(true);
    form.setUsesMapsIos(true);
    runInAction(() => (form.maps.value = 'maps-key'));
    runInAction(() => (form.firebaseAndroid.value = file));
    await settled(form, true);
    expect(form.isSameValue).toBe(false);

    await form.save();
    expect(store.usesDeepLink).toBe(true);
    expect(store.deepLinkScheme.value).toBe('shop');
    expect(store.deepLinkAndroidWebLinkUrl.value).toBe('shop.com');
    expect(store.usesMaps && store.usesMapsIos).toBe(true);
    expect(store.maps.value).toBe('maps-key');
    expect(store.usesPushNotifications).toBe(true);
    expect(store.usesLocalNotifications).toBe(true);
    expect(store.firebaseAndroid.startsWith(join(project, 'nativemobile', 'firebase'))).toBe(true);
    expect(await readdir(join(project, 'nativemobile', 'firebase'))).toHaveLength(1);
    // The form now holds the path of the project's copy instead of the user's file, since the
    // store's new path was mirrored back.
    expect(form.firebaseAndroid.value).toBe(store.firebaseAndroid);
    expect(form.isSameValue).toBe(true);

    // Push notifications were the only user of Firebase here, so this also empties the form's file
    // paths, and the save then removes the copied file.
    form.setUsesPushNotifications(false);
    form.setUsesMaps(false);
    await form.save();
    expect(store.firebaseAndroid).toBe('');
    expect(store.maps.value).toBe('');
    // The iOS switch was not touched; it is stored as off because maps are off.
    expect(store.usesMapsIos).toBe(false);
    expect(existsSync(join(project, 'nativemobile', 'firebase'))).toBe(true);
    expect(await readdir(join(project, 'nativemobile', 'firebase'))).toHaveLength(0);
  });
});
