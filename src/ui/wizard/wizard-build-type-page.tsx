/*
 * Hosts a build type form supplied from outside and saves its controller before the wizard moves
 * on. The caller gives a factory and a form component; the page keeps one controller, passes it to
 * the form and lets its `isValid` switch "Next step".
 */
import { observer } from 'mobx-react-lite';
import { useState, type ComponentType } from 'react';
import { LoggerProvider } from '../../core/logging/logger-provider';
import type { BuildTypeController } from '../build-type/build-type-controller';
import { useLocalStores } from '../stores/store-hooks';
import { saveBuildTypeStep } from './wizard-build-type-step';
import { WizardStepForm, type WizardStepPageProps } from './wizard-step-form';
import { errorText } from '../../core/error-text';

const logger = LoggerProvider.logger('WizardBuildTypePage');

/** How the build type step makes its controller and draws its form. */
export interface WizardBuildTypeStep {
  createController: () => BuildTypeController;
  Form: ComponentType<{ controller: BuildTypeController }>;
}

/** The wizard's second step: saved, with a reload of the project stores, on "Next step". */
export const WizardBuildTypePage = observer(function WizardBuildTypePage({
  onNextClick,
  onPreviousClick,
  createController,
  Form,
}: WizardStepPageProps & WizardBuildTypeStep) {
  const { uiStore } = useLocalStores();
  // `createController` is passed uncalled, as a lazy initial state: React keeps the first result,
  // so entered values survive re-renders and a later change of the prop has no effect.
  const [controller] = useState(createController);
  const next = () => {
    // A save that resolves to false never gets here as an error: the promise just resolves without
    // navigating. Only a rejection is logged.
    saveBuildTypeStep(controller, uiStore, onNextClick).catch((error: unknown) => {
      logger.error(`Saving the build type failed: ${errorText(error)}`);
    });
  };
  return (
    <WizardStepForm
      onNextClick={onNextClick}
      onPreviousClick={onPreviousClick}
      onNext={next}
      nextDisabled={!controller.isValid}
    >
      <Form controller={controller} />
    </WizardStepForm>
  );
});
