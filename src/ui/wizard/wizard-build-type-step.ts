import type { UiStore } from '../../core/ui/ui-store';

/** What the build type step needs of its controller. */
export interface WizardBuildTypeStepController {
  readonly isValid: boolean;
  save(): Promise<boolean>;
}

/**
 * "Next step" on the build type step: saves behind the progress overlay and moves on only
 * when the save succeeded; a failed save leaves the user on the step with its notice.
 */
export async function saveBuildTypeStep(
  controller: WizardBuildTypeStepController,
  uiStore: Pick<UiStore, 'showProgressIndicator' | 'hideProgressIndicator'>,
  onNextClick: () => void,
): Promise<void> {
  uiStore.showProgressIndicator();
  try {
    if (controller.isValid && (await controller.save())) onNextClick();
  } finally {
    uiStore.hideProgressIndicator();
  }
}
