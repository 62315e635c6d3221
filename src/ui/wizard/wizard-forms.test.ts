import { observable } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { saveBuildTypeStep } from './wizard-build-type-step';
import { WizardAppDetailsFormController } from './wizard-app-details-form-controller';

function projectStore(fields: { appIdentifier?: string } = {}) {
  return observable({
    appName: 'Shop',
    appIdentifier: fields.appIdentifier ?? 'com.example.shop',
    suggestedAppIdentifier: 'com.korvel.shop',
    orientation: { portrait: true, landscape: false },
    deviceTarget: { phone: true, tablet: true },
  });
}

/**
 * Waits for the pending check of each of the four fields. Without it `nextStepDisabled` would be
 * true merely because checks are running, and the "disabled" cases would pass for the wrong
 * reason.
 */
async function settled(controller: WizardAppDetailsFormController) {
  for (const value of [
    controller.appName,
    controller.appIdentifier,
    controller.orientation,
    controller.deviceTarget,
  ]) {
    await value.validationResultAsync;
  }
}

describe('the app details step', () => {
  it('starts an empty identifier with the suggested one', async () => {
    const controller = new WizardAppDetailsFormController(
      projectStore({ appIdentifier: '' }),
      async () => undefined,
    );
    await settled(controller);
    expect(controller.appIdentifier.value).toBe('com.korvel.shop');
    expect(controller.nextStepDisabled).toBe(false);
  });

  it.each([
    { name: 'no orientation', change: { orientation: { portrait: false, landscape: false } } },
    { name: 'no device', change: { deviceTarget: { phone: false, tablet: false } } },
    { name: 'an empty name', change: { appName: '' } },
    { name: 'an invalid identifier', change: { appIdentifier: 'shop' } },
  ])('keeps Next disabled with $name', async ({ change }) => {
    const controller = new WizardAppDetailsFormController(projectStore(), async () => undefined);
    for (const [field, value] of Object.entries(change)) {
      // The keys of `change` are also the names of the controller's fields, so `{ appName: '' }`
      // sets `controller.appName.value` to an empty string. The cast is needed because
      // `Object.entries` loses the link between a key and its value type.
      (controller[field as keyof typeof change] as { value: unknown }).value = value;
    }
    await settled(controller);
    expect(controller.nextStepDisabled).toBe(true);
  });

  it('shows the message of an unticked option list', async () => {
    const controller = new WizardAppDetailsFormController(projectStore(), async () => undefined);
    controller.orientation.value = { portrait: false, landscape: false };
    expect((await controller.orientation.validationResultAsync).error).toBe(
      'You would need at least one option enabled',
    );
  });

  it('counts a value still being checked as invalid', () => {
    const controller = new WizardAppDetailsFormController(projectStore(), async () => undefined);
    // Read synchronously, before any check can finish, although the values themselves are valid.
    expect(controller.nextStepDisabled).toBe(true);
  });

  it('writes the values into the project store, then persists all files', async () => {
    const store = projectStore();
    const persisted: unknown[] = [];
    const controller = new WizardAppDetailsFormController(store, async () => {
      // Copies the store at the moment of persisting. Had `save()` persisted first and written
      // afterwards, the copy would still hold "Shop".
      persisted.push({ ...store });
    });
    controller.appName.value = 'Market';
    controller.appIdentifier.value = 'com.example.market';
    controller.deviceTarget.value = { phone: true, tablet: false };
    controller.orientation.value = { portrait: true, landscape: true };
    await controller.save();
    expect(persisted).toEqual([
      {
        appName: 'Market',
        appIdentifier: 'com.example.market',
        suggestedAppIdentifier: 'com.korvel.shop',
        deviceTarget: { phone: true, tablet: false },
        orientation: { portrait: true, landscape: true },
      },
    ]);
  });
});

describe('the build type step', () => {
  // Records the overlay calls in order, so a test can prove that each show is followed by one
  // hide.
  function overlay() {
    const shown: string[] = [];
    return {
      shown,
      showProgressIndicator: () => void shown.push('show'),
      hideProgressIndicator: () => void shown.push('hide'),
    };
  }

  // In the last row `saved` is true yet `isValid` is false: the `&&` stops before `save()`, giving
  // no save and no move, while the overlay is still shown and hidden.
  it.each([
    { name: 'a successful save moves on', isValid: true, saved: true, next: 1, saves: 1 },
    { name: 'a failed save keeps the step', isValid: true, saved: false, next: 0, saves: 1 },
    { name: 'invalid values are not saved', isValid: false, saved: true, next: 0, saves: 0 },
  ])('$name, behind the progress overlay', async ({ isValid, saved, next, saves }) => {
    const ui = overlay();
    const controller = { isValid, save: vi.fn(async () => saved) };
    const onNext = vi.fn();
    await saveBuildTypeStep(controller, ui, onNext);
    expect(onNext).toHaveBeenCalledTimes(next);
    expect(controller.save).toHaveBeenCalledTimes(saves);
    expect(ui.shown).toEqual(['show', 'hide']);
  });

  it('hides the overlay when the save throws', async () => {
    const ui = overlay();
    const controller = { isValid: true, save: async () => Promise.reject(new Error('disk full')) };
    // The `finally` block hides the overlay and lets the error through, so the caller still sees
    // the rejection.
    await expect(saveBuildTypeStep(controller, ui, vi.fn())).rejects.toThrow('disk full');
    expect(ui.shown).toEqual(['show', 'hide']);
  });
});
