/*
 * Draws the form for the app's name, identifier, orientations and device targets, and moves the
 * wizard on once they are saved. Each input is bound to a value of one form controller, which
 * holds both the value and its validator. "Next step" reads `nextStepDisabled` from that
 * controller, so a change to a field re-renders the page and can switch the button. `save()`
 * writes the values into the project store and persists them; `onNextClick` runs only after its
 * promise resolves.
 */
import { Separator } from '@fluentui/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { LoggerProvider } from '../../core/logging/logger-provider';
import type { DeviceTarget, Orientation } from '../../core/project/project-store-dependencies';
import { DeviceTargetSelector } from '../app-details/device-target-selector';
import { OrientationSelector } from '../app-details/orientation-selector';
import { SecondaryText, TitleText } from '../controls/text-styles';
import { useController } from '../controls/use-controller';
import { ValidatedTextInput } from '../controls/validated-text-input';
import { useLocalStores, usePersistAll } from '../stores/store-hooks';
import { WizardAppDetailsFormController } from './wizard-app-details-form-controller';
import { WizardStepForm, type WizardStepPageProps } from './wizard-step-form';
import { errorText } from '../../core/error-text';

const logger = LoggerProvider.logger('WizardAppDetailsPage');

const identifierInfo = (
  <>
    <p>The App Identifier is a unique identifier used by the app stores to identify your app.</p>
    <p>
      This value needs to be unique, therefore, commonly, a reversed URL in combination with the
      name of the app is being used.
    </p>
    <p>For example: com.mycompany.mymobileapp</p>
  </>
);

/** The wizard's first step: the app's name, identifier, orientations and device targets. */
export const WizardAppDetailsPage = observer(function WizardAppDetailsPage({
  onNextClick,
}: WizardStepPageProps) {
  const { projectStore } = useLocalStores();
  const persistAll = usePersistAll();
  // The controller gets `persistAll` beside the store because its `save()` does two things in
  // order: it copies the form values into `projectStore`, then persists, so what is persisted
  // already has the new values.
  const controller = useController(
    () => new WizardAppDetailsFormController(projectStore, persistAll),
  );
  const next = () => {
    // Repeats the button's own condition, so a call made while a field is invalid or still being
    // checked neither saves nor navigates.
    if (controller.nextStepDisabled) return;
    // The failure handler is the second argument of `then`, not a trailing `catch`: it handles a
    // rejected save and leaves the user on this step, but not an error thrown by `onNextClick`
    // itself.
    controller.save().then(onNextClick, (error: unknown) => {
      logger.error(`Saving the app details failed: ${errorText(error)}`);
    });
  };
  return (
    <WizardStepForm
      onNextClick={onNextClick}
      onNext={next}
      nextDisabled={controller.nextStepDisabled}
    >
      <TitleText as="h1">App details</TitleText>
      <SecondaryText>
        The following values are required. The <b>app name</b> is the human readable name of your
        app. The <b>app identifier</b> is an internal unique identifier required by the app stores.
      </SecondaryText>
      <Separator />
      <ValidatedTextInput
        withValidationValue={controller.appName}
        label="App name"
        required
        hasInfo
        placeholder="Your app's display name"
        infoContent="The name of the app as shown in the device's launcher. This is the name your users will identify your app with."
        testClass="app-name"
      />
      <ValidatedTextInput
        withValidationValue={controller.appIdentifier}
        label="App identifer"
        required
        hasInfo
        placeholder="com.yourcompany.yourapp"
        infoContent={identifierInfo}
        testClass="app-id"
      />
      <Separator />
      <OrientationSelector
        orientation={controller.orientation.value}
        onValidate={controller.orientation.validator}
        onSelection={(orientation: Orientation) =>
          runInAction(() => {
            // The selector is given the current value and reports a new one; the assignment runs
            // in a MobX action and the observing page then redraws the selector with it.
            controller.orientation.value = orientation;
          })
        }
      />
      <Separator />
      <DeviceTargetSelector
        deviceTarget={controller.deviceTarget.value}
        onValidate={controller.deviceTarget.validator}
        onSelection={(deviceTarget: DeviceTarget) =>
          runInAction(() => {
            controller.deviceTarget.value = deviceTarget;
          })
        }
      />
    </WizardStepForm>
  );
});
