/*
 * Tests the app details form controller against hand-made stores, without drawing a page. The
 * project store is a MobX observable, so the controller's reaction and computed values work on it
 * as they would on a real one, and the App Center names record each write in order. A typical test
 * edits a validated value, awaits settled so that the asynchronous checks have finished, calls
 * save, and then compares the stores with what was typed.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { devBundleName } from '../../core/project/derived-names';
import { Platform } from '../../core/shared/platform';
import { validationMessages } from '../../core/validation/messages';
import {
  AppDetailsFormController,
  type AppDetailsAppCenterNames,
  type AppDetailsProjectStore,
} from './app-details-form-controller';

/**
 * The given values are spread last and so replace the defaults, which form a valid configuration
 * that a new controller copies unchanged.
 */
function projectStore(values: Partial<AppDetailsProjectStore> = {}) {
  const store = makeAutoObservable({
    instanceHash: '1',
    appName: 'Shop',
    appIdentifier: 'com.acme.shop',
    suggestedAppIdentifier: 'myapp.shop',
    bundleName: { main: 'Shop', dev: 'ShopDev' },
    orientation: { portrait: true, landscape: false },
    deviceTarget: { phone: true, tablet: false },
    // The controller passes only the main name, so this double has to derive the developer name
    // itself for the save tests to see both.
    setBundleName(name: string) {
      this.bundleName = { main: name, dev: devBundleName(name) };
    },
    ...values,
  });
  return store;
}

/**
 * Setters log each assignment as platform and name, so a test can tell a name that was left alone
 * from one that was rewritten, and can check the order of the writes.
 */
function appCenterNames(
  ios?: string,
  android?: string,
): AppDetailsAppCenterNames & {
  writes: string[];
} {
  const names = { ios, android, writes: [] as string[] };
  // The returned writes is the same array the setters push to, so entries added after this call
  // are visible to the test.
  return {
    writes: names.writes,
    get appNameInfo() {
      return { [Platform.Ios]: names.ios, [Platform.Android]: names.android };
    },
    get iOSAppName() {
      return names.ios;
    },
    set iOSAppName(name: string | undefined) {
      names.ios = name;
      names.writes.push(`ios:${name}`);
    },
    get androidAppName() {
      return names.android;
    },
    set androidAppName(name: string | undefined) {
      names.android = name;
      names.writes.push(`android:${name}`);
    },
  };
}

/**
 * Awaits the latest check of each of the five values; without it, isInvalid and the error texts
 * could be read before the validators have answered.
 */
async function settled(controller: AppDetailsFormController): Promise<void> {
  for (const value of [
    controller.appName,
    controller.appIdentifier,
    controller.bundleName,
    controller.orientation,
    controller.deviceTarget,
  ]) {
    await value.validationResultAsync;
  }
}

describe('the app details form', () => {
  it('opens an empty identifier with the suggestion, which can be saved unchanged', async () => {
    const store = projectStore({ appIdentifier: '' });
    const controller = new AppDetailsFormController(store, appCenterNames());
    await settled(controller);
    expect(controller.appIdentifier.value).toBe('myapp.shop');
    // The form shows the suggestion while the store still has no identifier, so the two differ and
    // there is something to save without any edit.
    expect(controller.isSameValue).toBe(false);
    expect(controller.isInvalid).toBe(false);
    controller.save();
    expect(store.appIdentifier).toBe('myapp.shop');
    expect(controller.isSameValue).toBe(true);
  });

  // The first name has 16 characters, one above the limit of 15. The last row uses an empty
  // message to mean that the name is accepted, which is also what the isInvalid check derives its
  // expectation from.
  it.each([
    ['MyShopAppForAll1', validationMessages.length(1, 15)],
    ['', validationMessages.length(1, 15)],
    ['my shop', validationMessages.noSpaces],
    ['my-shop', validationMessages.alphanumeric],
    ['MyShop2', ''],
  ])('checks the bundle name %j', async (name, message) => {
    const controller = new AppDetailsFormController(projectStore(), appCenterNames());
    controller.bundleName.value = name;
    await settled(controller);
    expect(controller.bundleName.validationResult.error ?? '').toBe(message);
    expect(controller.isInvalid).toBe(message !== '');
  });

  it('refuses to save without an orientation and counts a changed orientation as a change', async () => {
    const store = projectStore();
    const controller = new AppDetailsFormController(store, appCenterNames());
    // Adding landscape differs from the stored record, so the form has changed, and it remains
    // valid because at least one option is on.
    controller.orientation.value = { portrait: true, landscape: true };
    await settled(controller);
    expect([controller.isSameValue, controller.isInvalid]).toEqual([false, false]);
    controller.orientation.value = { portrait: false, landscape: false };
    await settled(controller);
    expect(controller.orientation.validationResult.error).toBe(validationMessages.atLeastOneOption);
    // save returns before its first write when a value is invalid, so the store keeps the
    // orientation it started with.
    controller.save();
    expect(store.orientation).toEqual({ portrait: true, landscape: false });
  });

  it('takes the loaded values in place of edits when another configuration loads, not before', async () => {
    const store = projectStore({ appIdentifier: '' });
    const controller = new AppDetailsFormController(store, appCenterNames());
    controller.appName.value = 'Edited';
    await settled(controller);
    expect(controller.appIdentifier.value).toBe('myapp.shop');
    // The action batches the three writes, so the controller's reaction runs once, after the new
    // name and the new hash are both in place.
    runInAction(() => {
      store.appName = 'Other';
      store.appIdentifier = '';
      store.instanceHash = '2';
    });
    expect(controller.appName.value).toBe('Other');
    // The suggestion is made only when the form is created.
    expect(controller.appIdentifier.value).toBe('');
    // The identifier reads as valid right after the reset, although its chain of checks includes
    // validateNotEmpty.
    expect(controller.appIdentifier.isValid).toBe(true);
    // Disposing ends the reaction on instanceHash, so the third configuration no longer reaches
    // the form.
    controller.dispose();
    runInAction(() => {
      store.appName = 'Third';
      store.instanceHash = '3';
    });
    expect(controller.appName.value).toBe('Other');
  });

  it('writes every value, the bundle name with its developer name', async () => {
    const store = projectStore();
    const controller = new AppDetailsFormController(store, appCenterNames());
    controller.appName.value = 'Shop Two';
    controller.bundleName.value = 'ShopTwoForYou';
    controller.deviceTarget.value = { phone: true, tablet: true };
    await settled(controller);
    controller.save();
    // The developer name keeps the first 12 characters of ShopTwoForYou and adds Dev, which makes
    // exactly 15.
    expect(store).toMatchObject({
      appName: 'Shop Two',
      bundleName: { main: 'ShopTwoForYou', dev: 'ShopTwoForYoDev' },
      deviceTarget: { phone: true, tablet: true },
    });
    // The store received copies of the records, so this holds only because the comparison goes by
    // content and not by identity.
    expect(controller.isSameValue).toBe(true);
  });

  // With com.acme.shop as the old identifier, com-acme-shop-ios equals the name derived today and
  // com.acme.shop-ios begins with the identifier, so both are rewritten to the dashed form.
  // shop-ios meets neither condition and stays, while the Android name beside it is still updated,
  // since each platform is judged on its own.
  it.each([
    [
      'derived names follow',
      'com-acme-shop-ios',
      'com-acme-shop-android',
      'com.acme.store',
      ['ios:com-acme-store-ios', 'android:com-acme-store-android'],
    ],
    [
      'dotted names follow',
      'com.acme.shop-ios',
      'com.acme.shop-android',
      'com.acme.store',
      ['ios:com-acme-store-ios', 'android:com-acme-store-android'],
    ],
    [
      'own names stay',
      'shop-ios',
      'com-acme-shop-android',
      'com.acme.store',
      ['android:com-acme-store-android'],
    ],
    [
      'an unchanged identifier keeps them',
      'com.acme.shop-ios',
      'com.acme.shop-android',
      'com.acme.shop',
      [],
    ],
    ['no names stay none', undefined, undefined, 'com.acme.store', []],
  ])(
    'App Center names on an identifier change: %s',
    async (_case, ios, android, identifier, writes) => {
      const names = appCenterNames(ios, android);
      const controller = new AppDetailsFormController(projectStore(), names);
      controller.appIdentifier.value = identifier;
      await settled(controller);
      controller.save();
      expect(names.writes).toEqual(writes);
    },
  );

  // Saving the suggestion does change the identifier here, but there was no old one from which the
  // names could have been derived, so nothing is written.
  it('leaves the App Center names of a project that had no identifier', async () => {
    const names = appCenterNames('shop-ios', 'shop-android');
    const controller = new AppDetailsFormController(projectStore({ appIdentifier: '' }), names);
    await settled(controller);
    controller.save();
    expect(names.writes).toEqual([]);
  });
});
