/*
 * Holds an editable, validated copy of a project's app details and writes it back to the stores on
 * request. The constructor copies the store's values; from then on edits stay in the form until
 * save, and a change of the store's instanceHash discards them in favour of the stored values. The
 * computed getters compare the copy with the store and gather the validity of its parts. When a
 * save changes the app identifier, App Center names that were derived from the old one are derived
 * again.
 */
import { action, computed, makeObservable, observable, reaction } from 'mobx';
import type {
  BundleName,
  DeviceTarget,
  Orientation,
} from '../../core/project/project-store-dependencies';
import { Platform } from '../../core/shared/platform';
import {
  validateAppIdentifier,
  validateAtLeastOneOption,
  validateBundleName,
  validateNotEmpty,
} from '../../core/validation/text-validators';
import { validatedValue, type ValidatedValue } from '../../core/validation/validated-value';
import { validation } from '../../core/validation/validation';
import { AppCenterStore } from '../../pipeline/appcenter/app-center-store';
import { DisposableController } from '../controls/disposable-controller';

/** What the form reads of the project store and writes back to it. */
export interface AppDetailsProjectStore {
  /**
   * The form watches this value alone to notice a newly loaded configuration; a store change that
   * leaves it as it was does not reset the edits.
   */
  readonly instanceHash: string;
  appName: string;
  appIdentifier: string;
  readonly suggestedAppIdentifier: string;
  /**
   * Read-only here because main and developer name change together, through setBundleName.
   */
  readonly bundleName: BundleName;
  orientation: Orientation;
  deviceTarget: DeviceTarget;
  setBundleName(name: string): void;
}

/** The App Center app names, which follow the app identifier while derived from it. */
export interface AppDetailsAppCenterNames {
  /**
   * Read to decide whether a name is derived; the two writable properties below take the new
   * names.
   */
  readonly appNameInfo: Record<Platform, string | undefined>;
  iOSAppName: string | undefined;
  androidAppName: string | undefined;
}

/**
 * A field left out is reset to an empty string or an empty record, not kept as it was.
 */
export interface AppDetailsValues {
  appName?: string;
  appIdentifier?: string;
  bundleName?: string;
  orientation?: Partial<Orientation>;
  deviceTarget?: Partial<DeviceTarget>;
}

const validateIdentifier = (value: string) =>
  validation.asChain<string>(validateNotEmpty, validateAppIdentifier).execute(value);

/**
 * Compares one level deep over the keys of both records. A key missing on one side reads as
 * undefined, so { phone: true } differs from { phone: true, tablet: false }.
 */
function sameRecord(a: object, b: object): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every(
    (key) => (a as Record<string, unknown>)[key] === (b as Record<string, unknown>)[key],
  );
}

/**
 * A stored name counts as derived from the old identifier when it begins with it as stored
 * (the older dotted form) or is exactly the name derived from it now.
 */
function isDerivedName(name: string | undefined, identifier: string, platform: Platform): boolean {
  if (name === undefined) return false;
  return name.startsWith(identifier) || name === AppCenterStore.deriveAppName(identifier, platform);
}

/** The app details form: validated copies of the project store's values, saved on request. */
export class AppDetailsFormController extends DisposableController {
  appName: ValidatedValue<string>;
  appIdentifier: ValidatedValue<string>;
  bundleName: ValidatedValue<string>;
  orientation: ValidatedValue<Orientation>;
  deviceTarget: ValidatedValue<DeviceTarget>;

  constructor(
    readonly projectStore: AppDetailsProjectStore,
    readonly appCenterStore: AppDetailsAppCenterNames,
  ) {
    super();
    this.appName = validatedValue(projectStore.appName, validateNotEmpty);
    // The operator is || and not ??, so that an empty stored identifier also gives way to the
    // suggestion.
    this.appIdentifier = validatedValue(
      projectStore.appIdentifier || projectStore.suggestedAppIdentifier,
      validateIdentifier,
    );
    this.bundleName = validatedValue(projectStore.bundleName.main, validateBundleName);
    // The record is copied so that the form does not share an object with the store.
    this.orientation = validatedValue<Orientation>(
      { ...projectStore.orientation },
      validateAtLeastOneOption,
    );
    this.deviceTarget = validatedValue<DeviceTarget>(
      { ...projectStore.deviceTarget },
      validateAtLeastOneOption,
    );
    // The validated values are tracked by reference only, which leaves each instance as it is
    // instead of converting it.
    makeObservable(this, {
      appName: observable.ref,
      appIdentifier: observable.ref,
      bundleName: observable.ref,
      orientation: observable.ref,
      deviceTarget: observable.ref,
      isSameValue: computed,
      isInvalid: computed,
      resetValuesFromStore: action,
      reset: action,
      save: action,
    });
    // A reaction does not run its effect on creation, so a suggested identifier survives until the
    // hash first changes.
    this.reactionDisposers.push(
      reaction(
        () => projectStore.instanceHash,
        () => this.resetValuesFromStore(),
      ),
    );
  }

  /**
   * False also for an untouched form that shows a suggested identifier, since the store does not
   * have it yet; this is what lets it be saved unchanged.
   */
  get isSameValue(): boolean {
    const store = this.projectStore;
    return (
      this.appName.value === store.appName &&
      this.appIdentifier.value === store.appIdentifier &&
      this.bundleName.value === store.bundleName.main &&
      sameRecord(this.orientation.value, store.orientation) &&
      sameRecord(this.deviceTarget.value, store.deviceTarget)
    );
  }

  get isInvalid(): boolean {
    return ![
      this.appName,
      this.appIdentifier,
      this.bundleName,
      this.orientation,
      this.deviceTarget,
    ].every((value) => value.isValid);
  }

  /**
   * Takes the identifier exactly as stored; the suggestion is not offered again.
   */
  resetValuesFromStore(): void {
    const store = this.projectStore;
    this.reset({
      appName: store.appName,
      appIdentifier: store.appIdentifier,
      bundleName: store.bundleName.main,
      orientation: store.orientation,
      deviceTarget: store.deviceTarget,
    });
  }

  reset(values: AppDetailsValues): void {
    this.appName.reset(values.appName ?? '');
    this.appIdentifier.reset(values.appIdentifier ?? '');
    this.bundleName.reset(values.bundleName ?? '');
    this.orientation.reset({ ...(values.orientation ?? {}) } as Orientation);
    this.deviceTarget.reset({ ...(values.deviceTarget ?? {}) } as DeviceTarget);
  }

  /** Writes the values into the stores; the page then has the configuration written. */
  save(): void {
    if (this.isInvalid) return;
    const store = this.projectStore;
    // Must be read before the writes below, which replace the identifier it is later compared
    // with.
    const oldIdentifier = store.appIdentifier;
    // save is a MobX action, so reactions see these writes together once it ends, not a
    // half-written configuration.
    store.appName = this.appName.value;
    store.appIdentifier = this.appIdentifier.value;
    store.setBundleName(this.bundleName.value);
    store.orientation = { ...this.orientation.value };
    store.deviceTarget = { ...this.deviceTarget.value };
    // The empty check matters for the old identifier, because every name begins with an empty
    // prefix and would pass as derived.
    const newIdentifier = store.appIdentifier;
    // Saving other values with the same identifier must not point the names at new apps.
    if (!oldIdentifier || !newIdentifier || oldIdentifier === newIdentifier) return;
    const names = this.appCenterStore;
    // For example, going from com.acme.shop to com.acme.store turns com.acme.shop-ios into
    // com-acme-store-ios, while a name such as shop-ios is kept.
    if (isDerivedName(names.appNameInfo[Platform.Ios], oldIdentifier, Platform.Ios)) {
      names.iOSAppName = AppCenterStore.deriveAppName(newIdentifier, Platform.Ios);
    }
    if (isDerivedName(names.appNameInfo[Platform.Android], oldIdentifier, Platform.Android)) {
      names.androidAppName = AppCenterStore.deriveAppName(newIdentifier, Platform.Android);
    }
  }
}
