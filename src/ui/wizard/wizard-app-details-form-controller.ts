/*
 * Holds the editable state of the wizard's app details step apart from the project store. The
 * constructor copies the store's values into validated fields, the form edits those, and
 * `nextStepDisabled` sums up their validity. Only `save` writes them back, and then persists
 * everything.
 */
import { computed, makeObservable, runInAction } from 'mobx';
import type { DeviceTarget, Orientation } from '../../core/project/project-store-dependencies';
import {
  validateAppIdentifier,
  validateAtLeastOneOption,
  validateNotEmpty,
} from '../../core/validation/text-validators';
import { validatedValue, type ValidatedValue } from '../../core/validation/validated-value';
import { validation } from '../../core/validation/validation';
import { DisposableController } from '../controls/disposable-controller';

/** What the wizard's first step reads of the project store and writes back to it. */
export interface WizardAppDetailsProjectStore {
  appName: string;
  appIdentifier: string;
  readonly suggestedAppIdentifier: string;
  orientation: Orientation;
  deviceTarget: DeviceTarget;
}

const validateIdentifier = (value: string) =>
  validation.asChain<string>(validateNotEmpty, validateAppIdentifier).execute(value);

/** The wizard's app details: the name, identifier, orientations and device targets. */
export class WizardAppDetailsFormController extends DisposableController {
  readonly appName: ValidatedValue<string>;
  readonly appIdentifier: ValidatedValue<string>;
  readonly orientation: ValidatedValue<Orientation>;
  readonly deviceTarget: ValidatedValue<DeviceTarget>;

  constructor(
    private readonly projectStore: WizardAppDetailsProjectStore,
    private readonly persistAll: () => Promise<void>,
  ) {
    super();
    this.appName = validatedValue(projectStore.appName, validateNotEmpty);
    // `||` rather than `??`, so an empty stored identifier also gives way to the suggested one.
    this.appIdentifier = validatedValue(
      projectStore.appIdentifier || projectStore.suggestedAppIdentifier,
      validateIdentifier,
    );
    // Copied, as is the device target below, so that ticking options in the form cannot change the
    // store's objects before `save`.
    this.orientation = validatedValue({ ...projectStore.orientation }, validateAtLeastOneOption);
    this.deviceTarget = validatedValue({ ...projectStore.deviceTarget }, validateAtLeastOneOption);
    // As a computed value it is re-evaluated for observers when the validity of a field changes.
    makeObservable(this, { nextStepDisabled: computed });
  }

  /** A value still being checked counts as invalid. */
  get nextStepDisabled(): boolean {
    return !(
      this.appName.isValid &&
      this.orientation.isValid &&
      this.deviceTarget.isValid &&
      this.appIdentifier.isValid
    );
  }

  /**
   * Does not check validity itself; callers are expected to consult `nextStepDisabled` first. If
   * persisting fails, the promise rejects while the store keeps the new values.
   */
  async save(): Promise<void> {
    // One action for all four assignments, so observers never see a half-updated project.
    runInAction(() => {
      this.projectStore.appName = this.appName.value;
      this.projectStore.appIdentifier = this.appIdentifier.value;
      // Copied again, so that edits made after saving stay within the form.
      this.projectStore.deviceTarget = { ...this.deviceTarget.value };
      this.projectStore.orientation = { ...this.orientation.value };
    });
    await this.persistAll();
  }
}
