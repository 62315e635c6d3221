/*
 * Renders a form whose five values live in one controller, built from the project and App Center
 * stores. The text fields receive the controller's validated values directly, while the two check
 * box groups take a value and a validator and hand choices back through callbacks that write to
 * the controller. As a MobX observer the page renders again when the observables it read change,
 * which keeps the footer button in step with the form. Saving goes through the controller first
 * and then through the configuration persister.
 */
import { Separator } from '@fluentui/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { DeviceTarget, Orientation } from '../../core/project/project-store-dependencies';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { FormLayout } from '../controls/form-layout';
import { SecondaryText, TitleText } from '../controls/text-styles';
import { useController } from '../controls/use-controller';
import { ValidatedTextInput } from '../controls/validated-text-input';
import { useLocalStores } from '../stores/store-hooks';
import { useConfirmLeavingUnsaved } from '../navigation/confirm-navigation';
import { AppDetailsFormController } from './app-details-form-controller';
import { DeviceTargetSelector } from './device-target-selector';
import { OrientationSelector } from './orientation-selector';
import { errorText } from '../../core/error-text';

const logger = LoggerProvider.logger('AppDetailsPage');

/**
 * Held at module level because it depends on no props or state, so renders share one element.
 */
const identifierInfo = (
  <>
    <p>The App Identifier is a unique identifier used by the app stores to identify your app.</p>
    <p>
      This value needs to be unique, therefore, commonly, a reversed URL in combination with the
      name of the app is being used.
    </p>
    <p>
      Modifying this value implies an entirely new application and as such if building is done via
      App Center, an entirely new App Center application would be generated during the build phase.
    </p>
    <p>For example: com.mycompany.mymobileapp</p>
  </>
);

/** The app's name, identifier, iOS bundle name, orientations and device targets. */
export const AppDetailsPage = observer(function AppDetailsPage() {
  const { projectStore, appCenterStore, projectConfigurationPersister } = useLocalStores();
  // The controller is handed over as a factory, so the hook decides when it is constructed; a
  // plain `new` here would build another one on every render.
  const controller = useController(
    () => new AppDetailsFormController(projectStore, appCenterStore),
  );
  // The check is passed as a function, so it reads the controller at the moment of leaving and not
  // at the last render.
  useConfirmLeavingUnsaved('App details', () => !controller.isSameValue);
  // The order matters: the controller's save runs to its end before the persister is asked to
  // write. The write is asynchronous and nothing here waits for it.
  const save = () => {
    controller.save();
    // A failed write ends in the log; without the catch it would surface as an unhandled
    // rejection.
    projectConfigurationPersister.persist().catch((error: unknown) => {
      logger.error(`The app details could not be written: ${errorText(error)}`);
    });
  };
  // The button has three cases: unchanged values show a disabled "Saved", changed but invalid
  // values a disabled "Save", and changed valid values an enabled "Save".
  return (
    <FormLayout
      footerRightContent={{
        primaryButtonIsHighlighted: true,
        primaryButtonProps: {
          text: controller.isSameValue ? 'Saved' : 'Save',
          disabled: controller.isSameValue || controller.isInvalid,
          testClass: 'save',
          onClick: save,
        },
      }}
    >
      <TitleText>App details</TitleText>
      <SecondaryText>
        The following values are required. The <b>app name</b> is the human readable name of your
        app. The <b>app identifier</b> is an internal unique identifier required by the app stores.
      </SecondaryText>
      <Separator />
      <ValidatedTextInput
        label="App name"
        testClass="app-name"
        placeholder="Your app's display name"
        hasInfo
        infoContent="The name of the app as shown in the device's launcher. This is the name your users will identify your app with."
        withValidationValue={controller.appName}
      />
      <ValidatedTextInput
        label="App identifier"
        testClass="app-identifier"
        placeholder="com.yourcompany.yourapp"
        hasInfo
        infoContent={identifierInfo}
        withValidationValue={controller.appIdentifier}
      />
      <Separator />
      <ValidatedTextInput
        label="Bundle name"
        testClass="bundle-name"
        placeholder="Your iOS app's bundle name"
        hasInfo
        infoContent="This identifies the short name of the generated iOS app and is used by the platform to display system messages and dialogs like Permissions requests. This name should be less than 16 characters long."
        withValidationValue={controller.bundleName}
      />
      <Separator />
      <OrientationSelector
        orientation={controller.orientation.value}
        onValidate={controller.orientation.validator}
        onSelection={(orientation: Orientation) =>
          runInAction(() => {
            // Written inside a MobX action because this callback runs later, after the group's
            // validation has settled, and so outside any action of its own.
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
            // As with the orientation, the written record comes back to the selector through its
            // prop on the next render.
            controller.deviceTarget.value = deviceTarget;
          })
        }
      />
    </FormLayout>
  );
});
