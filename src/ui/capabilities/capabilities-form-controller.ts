/*
 * Holds an editable copy of the project's capabilities, so that nothing reaches the store until
 * save. Reactions copy store members into the form at construction and on later changes, while the
 * page's edits go to the form's own fields, from which validity and the difference from the store
 * are computed. Another set of reactions watches the form itself: it empties the Firebase paths
 * when no capability needs them and starts a contents check when a path or the app identifier
 * changes. Saving writes to the store, and the same mirroring brings the stored results, such as
 * the path of a copied file, back into the form. The reactions run until the controller is
 * disposed.
 */
import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import {
  validateFirebaseAndroidConfig,
  validateFirebaseIosConfig,
} from '../../core/validation/file-validators';
import {
  validateAndroidWebLinkHost,
  validateDeepLinkScheme,
  validateMapsApiKey,
  validateNotEmpty,
} from '../../core/validation/text-validators';
import { validatedValue, type ValidatedValue } from '../../core/validation/validated-value';
import type { FsApi } from '../../host/host-api';
import type { CapabilityStore } from '../../native/capabilities/capability-store';
import { DisposableController } from '../controls/disposable-controller';
import { LatestCheck } from './latest-check';

/** What the form reads and writes of the capabilities store. */
export type CapabilitiesFormStore = Pick<
  CapabilityStore,
  | 'deepLinkScheme'
  | 'deepLinkAndroidWebLinkUrl'
  | 'usesDeepLink'
  | 'usesAndroidWebLink'
  | 'maps'
  | 'usesMaps'
  | 'usesMapsIos'
  | 'requiresMaps'
  | 'requiresFirebase'
  | 'requiresPushNotifications'
  | 'requiresCrashlytics'
  | 'requiresLocalNotifications'
  | 'firebaseAndroid'
  | 'firebaseIos'
  | 'usesFirebase'
  | 'usesPushNotifications'
  | 'usesCrashlytics'
  | 'usesLocalNotifications'
  | 'usesNativeOTA'
  | 'usesAppCenterOTA'
  | 'setDeepLinkScheme'
  | 'setDeepLinkAndroidWebLinkHost'
  | 'setMaps'
  | 'setFirebaseAndroidConfig'
  | 'setFirebaseIosConfig'
>;

/**
 * The Firebase files must name this identifier, so a change to it has the chosen files checked
 * again.
 */
export interface CapabilitiesFormProject {
  readonly appIdentifier: string;
}

/**
 * While this is off, App Center OTA is unavailable, but a choice already made is kept.
 */
export interface CapabilitiesFormAppCenter {
  readonly enabled: boolean;
}

/**
 * What an answer about a file depends on. The same path needs a new check when the app identifier
 * changes, so both belong to the key.
 */
interface FirebaseFile {
  path: string;
  appIdentifier: string;
}

/**
 * Compares by content because the reactions build a new object on each evaluation; by identity,
 * two equal files would count as a change.
 */
const sameFile = (a: FirebaseFile, b: FirebaseFile) =>
  a.path === b.path && a.appIdentifier === b.appIdentifier;

export const appCenterOtaReasons = {
  nativeOta: "Korvel Native OTA is enabled for the project's Native Profile.",
  buildsLocally: 'Over-the-air updates would have no effects when building locally',
};

/** The capabilities page's copy of the capabilities, written back to the store on save. */
export class CapabilitiesFormController extends DisposableController {
  readonly deepLinkScheme = validatedValue('', validateDeepLinkScheme);
  // Emptied when the filter is switched, the host is checked again even when it was empty.
  readonly deepLinkAndroidWebLinkHost = validatedValue('', validateAndroidWebLinkHost, {
    alwaysValidate: true,
  });
  /**
   * The defaults of these flags last only until the constructor copies the store over them.
   */
  usesDeepLink = false;
  readonly maps = validatedValue('', validateMapsApiKey);
  usesMaps = false;
  usesMapsIos = false;
  usesPushNotifications = false;
  usesCrashlytics = false;
  /**
   * Copied from the store and never written by save; here it only holds App Center OTA back.
   */
  usesNativeOTA = false;
  /**
   * These validators only ask for a path to be given. Whether the file names the app is decided by
   * the file checks below.
   */
  readonly firebaseAndroid = validatedValue('', validateNotEmpty);
  readonly firebaseIos = validatedValue('', validateNotEmpty);
  private _requiresMaps = false;
  private _requiresFirebase = false;
  private _requiresPushNotifications = false;
  private _requiresCrashlytics = false;
  private _requiresLocalNotifications = false;
  /**
   * The user's own choice, kept apart from what push notifications force, so that switching them
   * on and off again restores it.
   */
  private _usesLocalNotifications = false;
  /**
   * The bare flag behind the accessor. The store's value is written here directly, because going
   * through the setter would empty the host.
   */
  private _usesAndroidWebLink = false;
  /**
   * The choice as stored or made by the user, even while native OTA makes the public getter return
   * false.
   */
  private _usesAppCenterOTA = false;
  // The Firebase files are read through the host, so their checks answer later.
  private readonly androidFileCheck: LatestCheck<FirebaseFile>;
  private readonly iosFileCheck: LatestCheck<FirebaseFile>;

  constructor(
    private readonly capabilityStore: CapabilitiesFormStore,
    private readonly projectStore: CapabilitiesFormProject,
    private readonly appCenterStore: CapabilitiesFormAppCenter,
    fs: Pick<FsApi, 'readText'>,
  ) {
    super();
    this.androidFileCheck = new LatestCheck(
      ({ path, appIdentifier }) => validateFirebaseAndroidConfig(path, appIdentifier, fs),
      sameFile,
    );
    this.iosFileCheck = new LatestCheck(
      ({ path, appIdentifier }) => validateFirebaseIosConfig(path, appIdentifier, fs),
      sameFile,
    );
    // The private fields have to be named in the type argument, since TypeScript otherwise accepts
    // only public members as keys. The validated values are left out: their references never
    // change, and the reactions follow the value inside them.
    makeObservable<
      CapabilitiesFormController,
      | '_requiresMaps'
      | '_requiresFirebase'
      | '_requiresPushNotifications'
      | '_requiresCrashlytics'
      | '_requiresLocalNotifications'
      | '_usesLocalNotifications'
      | '_usesAndroidWebLink'
      | '_usesAppCenterOTA'
    >(this, {
      usesDeepLink: observable,
      usesMaps: observable,
      usesMapsIos: observable,
      usesPushNotifications: observable,
      usesCrashlytics: observable,
      usesNativeOTA: observable,
      _requiresMaps: observable,
      _requiresFirebase: observable,
      _requiresPushNotifications: observable,
      _requiresCrashlytics: observable,
      _requiresLocalNotifications: observable,
      _usesLocalNotifications: observable,
      _usesAndroidWebLink: observable,
      _usesAppCenterOTA: observable,
      usesAndroidWebLink: computed,
      usesLocalNotifications: computed,
      requiresMaps: computed,
      requiresFirebase: computed,
      requiresPushNotifications: computed,
      requiresCrashlytics: computed,
      usesFirebase: computed,
      requiresLocalNotifications: computed,
      usesAppCenterOTA: computed,
      appCenterOTAAvailable: computed,
      isAndroidValid: computed,
      isIosValid: computed,
      isSameValue: computed,
      isInvalid: computed,
      setUsesDeepLink: action,
      setUsesMaps: action,
      setUsesMapsIos: action,
      setUsesPushNotifications: action,
      setUsesCrashlytics: action,
    });
    this.deepLinkAndroidWebLinkHost.reset(capabilityStore.deepLinkAndroidWebLinkUrl.value);
    // Mirroring comes first, so that the immediate file checks in watchForm already find the
    // stored Firebase paths. The disposers are kept together for dispose.
    this.reactionDisposers.push(...this.mirrorStore(), ...this.watchForm());
  }

  get usesAndroidWebLink(): boolean {
    return this._usesAndroidWebLink;
  }

  /** Turning the filter on or off starts again from an empty host. */
  set usesAndroidWebLink(value: boolean) {
    this._usesAndroidWebLink = value;
    this.deepLinkAndroidWebLinkHost.value = '';
  }

  /**
   * Push notifications force this on without touching the user's own choice. With the choice off,
   * it reads true while push is on and false again afterwards.
   */
  get usesLocalNotifications(): boolean {
    return this.usesPushNotifications || this._usesLocalNotifications;
  }

  set usesLocalNotifications(value: boolean) {
    this._usesLocalNotifications = value;
  }

  get requiresMaps(): boolean {
    return this._requiresMaps;
  }

  get requiresFirebase(): boolean {
    return this._requiresFirebase;
  }

  get requiresPushNotifications(): boolean {
    return this._requiresPushNotifications;
  }

  get requiresCrashlytics(): boolean {
    return this._requiresCrashlytics;
  }

  /**
   * Push notifications and Crashlytics share the Firebase files, so switching one off while the
   * other stays on keeps both paths.
   */
  get usesFirebase(): boolean {
    return this.usesPushNotifications || this.usesCrashlytics;
  }

  /**
   * Locks the choice either because the store requires it or because push notifications are on in
   * the form, saved or not.
   */
  get requiresLocalNotifications(): boolean {
    return this._requiresLocalNotifications || this.usesPushNotifications;
  }

  get usesAppCenterOTA(): boolean {
    return this._usesAppCenterOTA && !this.usesNativeOTA;
  }

  set usesAppCenterOTA(value: boolean) {
    this._usesAppCenterOTA = value;
  }

  get appCenterOTAAvailable(): boolean {
    return this.appCenterStore.enabled && !this.usesNativeOTA;
  }

  /** A file still being read counts as not valid. */
  get isAndroidValid(): boolean {
    // The answer is asked for by path and identifier together, so one given for an earlier file or
    // identifier does not count for the current one. An empty path is never valid, whatever was
    // checked before.
    const path = this.firebaseAndroid.value;
    const { appIdentifier } = this.projectStore;
    return path !== '' && this.androidFileCheck.messageFor({ path, appIdentifier }) === '';
  }

  get isIosValid(): boolean {
    const path = this.firebaseIos.value;
    const { appIdentifier } = this.projectStore;
    return path !== '' && this.iosFileCheck.messageFor({ path, appIdentifier }) === '';
  }

  /**
   * Tells whether there is nothing to save. Native OTA is not compared, as the form does not write
   * it.
   */
  get isSameValue(): boolean {
    const store = this.capabilityStore;
    const flags: [boolean, boolean][] = [
      [this.usesDeepLink, store.usesDeepLink],
      [this.usesAndroidWebLink, store.usesAndroidWebLink],
      [this.usesMaps, store.usesMaps],
      [this.usesMapsIos, store.usesMapsIos],
      [this.usesPushNotifications, store.usesPushNotifications],
      [this.usesCrashlytics, store.usesCrashlytics],
      [this.usesFirebase, store.usesFirebase],
      [this.usesAppCenterOTA, store.usesAppCenterOTA],
      [this.usesLocalNotifications, store.usesLocalNotifications],
    ];
    if (flags.some(([form, stored]) => form !== stored)) return false;
    // Values behind a switched-off capability are ignored: with deep links off in both form and
    // store, a differing scheme is no unsaved change.
    if (this.usesDeepLink) {
      if (this.deepLinkScheme.value !== store.deepLinkScheme.value) return false;
      if (
        this.usesAndroidWebLink &&
        this.deepLinkAndroidWebLinkHost.value !== store.deepLinkAndroidWebLinkUrl.value
      ) {
        return false;
      }
    }
    if (this.usesMaps && this.maps.value !== store.maps.value) return false;
    return (
      !this.usesFirebase ||
      (this.firebaseAndroid.value === store.firebaseAndroid &&
        this.firebaseIos.value === store.firebaseIos)
    );
  }

  /** One Firebase file of either platform suffices; each file given must name the app. */
  get isInvalid(): boolean {
    // For example, a valid Android file with no iOS file passes, while adding an iOS file that is
    // wrong or still being read makes the form invalid again.
    const android = this.firebaseAndroid.value;
    const ios = this.firebaseIos.value;
    return (
      (this.usesDeepLink && !this.deepLinkScheme.isValid) ||
      (this.usesAndroidWebLink && !this.deepLinkAndroidWebLinkHost.isValid) ||
      (this.usesMaps && !this.maps.isValid) ||
      (this.usesFirebase &&
        ((android === '' && ios === '') ||
          (android !== '' && !this.isAndroidValid) ||
          (ios !== '' && !this.isIosValid)))
    );
  }

  /**
   * Tests the same two conditions as appCenterOTAAvailable, so the list is empty exactly when the
   * option is available. Both reasons can apply, native OTA first.
   */
  getReasonsAppCenterOTADisabled(): string[] {
    const reasons: string[] = [];
    if (this.usesNativeOTA) reasons.push(appCenterOtaReasons.nativeOta);
    if (!this.appCenterStore.enabled) reasons.push(appCenterOtaReasons.buildsLocally);
    return reasons;
  }

  setUsesDeepLink(value: boolean): void {
    this.usesDeepLink = value;
  }

  /**
   * The key stays in the form when maps go off, so switching them back on before a save still
   * shows it; saving with maps off stores an empty key.
   */
  setUsesMaps(value: boolean): void {
    this.usesMaps = value;
  }

  setUsesMapsIos(value: boolean): void {
    this.usesMapsIos = value;
  }

  /**
   * Sets just the flag. Local notifications follow through their getters, and the reaction in
   * watchForm empties the Firebase paths if nothing else uses them.
   */
  setUsesPushNotifications(value: boolean): void {
    this.usesPushNotifications = value;
  }

  setUsesCrashlytics(value: boolean): void {
    this.usesCrashlytics = value;
  }

  /** Copies the Firebase files into the project first, then writes every choice at once. */
  async save(): Promise<void> {
    const store = this.capabilityStore;
    // Awaited before any flag is written: if storing a file fails, save rejects here and the
    // store's switches keep their old values. With Firebase off, the empty path clears the stored
    // file.
    await store.setFirebaseAndroidConfig(this.usesFirebase ? this.firebaseAndroid.value : '');
    await store.setFirebaseIosConfig(this.usesFirebase ? this.firebaseIos.value : '');
    // After an await the code no longer runs inside an action, so the writes need one of their
    // own. It also holds reactions back until the whole set is written, so none of them sees a
    // half-saved state.
    runInAction(() => {
      store.usesDeepLink = this.usesDeepLink;
      store.setDeepLinkScheme(this.usesDeepLink ? this.deepLinkScheme.value : '');
      // The filter flag itself is not written; the store's flag follows from this host. Switching
      // the filter off has already emptied the host, so an empty one is written then.
      store.setDeepLinkAndroidWebLinkHost(this.deepLinkAndroidWebLinkHost.value);
      store.usesMaps = this.usesMaps;
      store.setMaps(this.usesMaps ? this.maps.value : '');
      // The iOS part is stored only together with maps: true in the form with maps off is saved as
      // false.
      store.usesMapsIos = this.usesMaps && this.usesMapsIos;
      store.usesPushNotifications = this.usesPushNotifications;
      store.usesCrashlytics = this.usesCrashlytics;
      // The getter is read, so with push notifications on this stores true even if the user never
      // chose it.
      store.usesLocalNotifications = this.usesLocalNotifications;
      store.usesAppCenterOTA = this.usesAppCenterOTA;
    });
  }

  /** Each store member is copied in now and whenever it changes, over an unsaved edit. */
  private mirrorStore(): (() => void)[] {
    const store = this.capabilityStore;
    // Only read is tracked, so write can touch form fields without becoming dependent on them. The
    // copy happens when the value read changes: with key-2 typed in the form, a store moving from
    // key-1 to key-3 replaces it, but setting the store to key-1 again does not.
    const mirror = <T>(read: () => T, write: (value: T) => void) =>
      reaction(read, action(write), { fireImmediately: true });
    return [
      mirror(
        () => store.usesDeepLink,
        (value) => (this.usesDeepLink = value),
      ),
      mirror(
        () => store.deepLinkScheme.value,
        (value) => (this.deepLinkScheme.value = value),
      ),
      mirror(
        () => store.usesMaps,
        (value) => (this.usesMaps = value),
      ),
      mirror(
        () => store.maps.value,
        (value) => (this.maps.value = value),
      ),
      mirror(
        () => store.usesMapsIos,
        (value) => (this.usesMapsIos = value),
      ),
      mirror(
        () => store.requiresMaps,
        (value) => (this._requiresMaps = value),
      ),
      mirror(
        () => store.requiresFirebase,
        (value) => (this._requiresFirebase = value),
      ),
      mirror(
        () => store.requiresPushNotifications,
        (value) => (this._requiresPushNotifications = value),
      ),
      mirror(
        () => store.requiresCrashlytics,
        (value) => (this._requiresCrashlytics = value),
      ),
      mirror(
        () => store.requiresLocalNotifications,
        (value) => (this._requiresLocalNotifications = value),
      ),
      mirror(
        () => store.firebaseAndroid,
        (value) => (this.firebaseAndroid.value = value),
      ),
      mirror(
        () => store.firebaseIos,
        (value) => (this.firebaseIos.value = value),
      ),
      mirror(
        () => store.usesPushNotifications,
        (value) => (this.usesPushNotifications = value),
      ),
      mirror(
        () => store.usesCrashlytics,
        (value) => (this.usesCrashlytics = value),
      ),
      mirror(
        () => store.usesLocalNotifications,
        (value) => (this._usesLocalNotifications = value),
      ),
      mirror(
        () => store.usesNativeOTA,
        (value) => (this.usesNativeOTA = value),
      ),
      mirror(
        () => store.usesAppCenterOTA,
        (value) => (this._usesAppCenterOTA = value),
      ),
      // The host is copied once, above: turning the filter on must not bring it back.
      mirror(
        () => store.usesAndroidWebLink,
        (value) => (this._usesAndroidWebLink = value),
      ),
    ];
  }

  private watchForm(): (() => void)[] {
    // Reads both the path and the identifier, so a change of either one produces a new file to
    // check.
    const fileOf = (value: ValidatedValue<string>) => () => ({
      path: value.value,
      appIdentifier: this.projectStore.appIdentifier,
    });
    // An empty path needs no reading, because isAndroidValid and isIosValid reject it before
    // asking for an answer.
    const checkWhenSet = (check: LatestCheck<FirebaseFile>) => (file: FirebaseFile) => {
      if (file.path) check.run(file);
    };
    return [
      reaction(
        () => this.usesFirebase,
        action((uses: boolean) => {
          // Runs only when usesFirebase changes, not at construction. As a reaction it also covers
          // Firebase being switched off from the store, which the form's setters would not see.
          if (uses) return;
          this.firebaseAndroid.value = '';
          this.firebaseIos.value = '';
        }),
      ),
      reaction(fileOf(this.firebaseAndroid), checkWhenSet(this.androidFileCheck), {
        fireImmediately: true,
        equals: sameFile,
      }),
      reaction(fileOf(this.firebaseIos), checkWhenSet(this.iosFileCheck), {
        fireImmediately: true,
        equals: sameFile,
      }),
    ];
  }
}
