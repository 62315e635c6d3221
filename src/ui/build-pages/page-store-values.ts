import { action, reaction, type IReactionDisposer } from 'mobx';
import type { DeviceTarget, Orientation } from '../../core/project/project-store-dependencies';
import {
  validateAppIdentifier,
  validateAtLeastOneOption,
  validateNotEmpty,
  validateSemver,
  validateUrl,
} from '../../core/validation/text-validators';
import { ValidatedValue, type ValidatedValueOptions } from '../../core/validation/validated-value';

/** The first message of the validators, in order. */
export function chain(...validators: ((value: string) => string)[]) {
  return (value: string) => {
    for (const validator of validators) {
      const message = validator(value);
      if (message) return message;
    }
    return '';
  };
}

// A value still being checked has no message yet: only answered failures count here.
function hasMessage(value: { validationResult: ValidatedValue<unknown>['validationResult'] }) {
  return value.validationResult.status === 'loaded' && !!value.validationResult.error;
}

/** The app details are edited on another page; only a known failure makes them invalid. */
export function noneHasMessage(
  values: readonly { validationResult: ValidatedValue<unknown>['validationResult'] }[],
): boolean {
  return !values.some(hasMessage);
}

/** Hands each text that became valid to its store. */
export function whenValid(value: ValidatedValue<string>, apply: (text: string) => void) {
  // A check that answers at once never shows as running, so the text counts too.
  return reaction(
    () => (value.isValid ? value.value : undefined),
    (text) => {
      if (text !== undefined) apply(text);
    },
  );
}

/** The version, build tool paths and runtime address both build pages ask for, checked alike. */
export function createRunTextFields(
  appConfigStore: { javaHome: string; kvbuildPath: string },
  projectStore: { runtimeUrl: string },
) {
  // The required texts are checked again in place after a reset (see the stores' `reset`).
  const again = { alwaysValidate: true };
  return {
    appVersion: new ValidatedValue<string>('', chain(validateNotEmpty, validateSemver), again),
    javaHome: new ValidatedValue(appConfigStore.javaHome || '', validateNotEmpty),
    kvbuildPath: new ValidatedValue(appConfigStore.kvbuildPath || '', validateNotEmpty),
    runtimeUrl: new ValidatedValue(
      projectStore.runtimeUrl,
      chain(validateNotEmpty, validateUrl),
      again,
    ),
  };
}

/** The fields both build pages hand to their stores once valid. */
export interface RunFields {
  readonly javaHome: ValidatedValue<string>;
  readonly kvbuildPath: ValidatedValue<string>;
  readonly runtimeUrl: ValidatedValue<string>;
  readonly buildNumber: ValidatedValue<string>;
}

/** Keeps the build tool paths, the runtime address and the build number in their stores. */
export function storeRunFieldsWhenValid(
  fields: RunFields,
  appConfigStore: { javaHome: string; kvbuildPath: string },
  projectStore: { runtimeUrl: string; buildNumber: string },
): IReactionDisposer[] {
  return [
    whenValid(
      fields.javaHome,
      action((text) => (appConfigStore.javaHome = text)),
    ),
    whenValid(
      fields.kvbuildPath,
      action((text) => (appConfigStore.kvbuildPath = text)),
    ),
    whenValid(
      fields.runtimeUrl,
      action((text) => (projectStore.runtimeUrl = text)),
    ),
    whenValid(
      fields.buildNumber,
      action((text) => (projectStore.buildNumber = text)),
    ),
  ];
}

/** The app details every build page shows again; they are edited on their own page. */
export interface AppDetailsFields {
  readonly appName: ValidatedValue<string>;
  readonly appIdentifier: ValidatedValue<string>;
  readonly orientation: ValidatedValue<Orientation>;
  readonly deviceTarget: ValidatedValue<DeviceTarget>;
}

export interface AppDetailsValues {
  appName?: string;
  appIdentifier?: string;
  orientation?: Orientation;
  deviceTarget?: DeviceTarget;
}

/** The project store's app details: every one set, the identifier perhaps not yet. */
export type AppDetailsSource = Required<Omit<AppDetailsValues, 'appIdentifier'>> & {
  appIdentifier?: string;
};

/** The app details of the project, checked as their own page checks them. */
export function createAppDetailsFields(
  projectStore: AppDetailsSource,
  options?: ValidatedValueOptions,
): AppDetailsFields {
  return {
    appName: new ValidatedValue(projectStore.appName, validateNotEmpty, options),
    appIdentifier: new ValidatedValue(
      projectStore.appIdentifier || '',
      chain(validateNotEmpty, validateAppIdentifier),
      options,
    ),
    orientation: new ValidatedValue(projectStore.orientation, validateAtLeastOneOption),
    deviceTarget: new ValidatedValue(projectStore.deviceTarget, validateAtLeastOneOption),
  };
}

export function appDetailsValid(fields: AppDetailsFields): boolean {
  return noneHasMessage([
    fields.appName,
    fields.appIdentifier,
    fields.orientation,
    fields.deviceTarget,
  ]);
}

/** Takes the values as valid without checking them; what is missing becomes empty. */
export function resetAppDetails(fields: AppDetailsFields, values: AppDetailsValues): void {
  fields.appName.reset(values.appName ?? '');
  fields.appIdentifier.reset(values.appIdentifier ?? '');
  fields.orientation.reset(values.orientation ?? ({} as Orientation));
  fields.deviceTarget.reset(values.deviceTarget ?? ({} as DeviceTarget));
}

/** The version and build tool fields a run needs, ready when the tool is skipped or named. */
export function runFieldsReady(
  fields: RunFields & {
    readonly appVersion: ValidatedValue<string>;
    readonly skipKvbuild: boolean;
  },
): boolean {
  return (
    fields.buildNumber.isValid &&
    fields.appVersion.isValid &&
    fields.runtimeUrl.isValid &&
    (fields.skipKvbuild || (!!fields.javaHome.value && !!fields.kvbuildPath.value))
  );
}

/** Raises the build number by one, on the page and in the project. */
export function increaseBuildNumber(
  buildNumber: ValidatedValue<string>,
  projectStore: { buildNumber: string },
): void {
  const next = String(Number(buildNumber.value) + 1);
  buildNumber.value = next;
  projectStore.buildNumber = next;
}

export interface RunValues extends AppDetailsValues {
  appVersion?: string;
  javaHome?: string;
  kvbuildPath?: string;
  runtimeUrl?: string;
  buildNumber?: string;
}

/** What a build page starts from: the stores' values and no version yet. */
export function runValuesOf(
  appConfigStore: { javaHome: string; kvbuildPath: string },
  projectStore: AppDetailsSource & { runtimeUrl: string; buildNumber: string },
): RunValues {
  return {
    appVersion: '',
    javaHome: appConfigStore.javaHome || '',
    kvbuildPath: appConfigStore.kvbuildPath || '',
    runtimeUrl: projectStore.runtimeUrl,
    appName: projectStore.appName,
    appIdentifier: projectStore.appIdentifier,
    buildNumber: projectStore.buildNumber,
    orientation: projectStore.orientation,
    deviceTarget: projectStore.deviceTarget,
  };
}

/** Takes the run's texts as valid without checking them; what is missing becomes empty. */
export function resetRunFields(
  fields: RunFields & { readonly appVersion: ValidatedValue<string> },
  values: RunValues,
): void {
  fields.appVersion.reset(values.appVersion ?? '');
  fields.javaHome.reset(values.javaHome ?? '');
  fields.kvbuildPath.reset(values.kvbuildPath ?? '');
  fields.runtimeUrl.reset(values.runtimeUrl ?? '');
  fields.buildNumber.reset(values.buildNumber ?? '');
}
