import { Layer, Overlay, TeachingBubble, Text } from '@fluentui/react';
import { action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { LoggerProvider } from '../../../core/logging/logger-provider';
import { useHost } from '../../host-context';
import type { PreBuildConfirmation } from '../state/pre-build-confirmation';

const logger = LoggerProvider.logger('BuildPage');

export const pushNotificationsDocumentation =
  'https://docs.korvel.io/pellacor/native-push-notifications';

interface BubbleProps {
  confirmation: PreBuildConfirmation<never>;
  /** The build button's element id, the bubble's anchor. */
  target: string;
  /** Presses the build button again. */
  onPressAgain(): void;
}

const close = action((confirmation: PreBuildConfirmation<never>) => {
  confirmation.showDialog = false;
});

const confirm = action((confirmation: PreBuildConfirmation<never>) => {
  confirmation.showDialog = false;
  confirmation.userConfirmed = true;
});

export const RecreateRepositoryConfirmation = observer(function RecreateRepositoryConfirmation({
  confirmation,
  target,
  onPressAgain,
  setRecreateRepository,
}: BubbleProps & { setRecreateRepository(on: boolean): void }) {
  if (!confirmation.showDialog) return null;
  return (
    <>
      {/* Clicks beside the bubble do not reach the page. */}
      <Layer>
        <Overlay data-testid="recreate-repository-overlay" />
      </Layer>
      <TeachingBubble
        target={`#${target}`}
        headline="Recreate Repository."
        hasCloseButton
        onDismiss={() => close(confirmation)}
        primaryButtonProps={{
          text: 'Confirm',
          onClick: () => {
            confirm(confirmation);
            setRecreateRepository(true);
            onPressAgain();
          },
        }}
        secondaryButtonProps={{ text: 'Cancel', onClick: () => close(confirmation) }}
      >
        <Text block>Are you sure you want to recreate the project repository?</Text>
        <Text block>
          <b>This operation is irreversible!</b> .
        </Text>
      </TeachingBubble>
    </>
  );
});

export const FirebaseSetupNotice = observer(function FirebaseSetupNotice({
  confirmation,
  target,
  onPressAgain,
  appIdentifier,
}: BubbleProps & { appIdentifier: string }) {
  const { shell } = useHost();
  if (!confirmation.showDialog) return null;
  return (
    <TeachingBubble
      target={`#${target}`}
      headline="Firebase configuration setup!"
      hasCloseButton
      onDismiss={() => close(confirmation)}
      primaryButtonProps={{
        text: 'Continue',
        onClick: () => {
          confirm(confirmation);
          onPressAgain();
        },
      }}
      secondaryButtonProps={{
        text: 'Read more',
        onClick: () => {
          close(confirmation);
          shell.openExternal(pushNotificationsDocumentation).catch((error: unknown) => {
            logger.warn(`The documentation could not be opened: ${(error as Error).message}`);
          });
        },
      }}
    >
      <Text block>
        You have one or more Firebase capabilities enabled but do not have an Android configuration
        containing the <b>{`${appIdentifier}.developerapp`}</b> developer app identifier.
      </Text>
      <Text block>
        Do make sure to create an Android developer app with the highlighted identifier on the
        Firebase console and then update the Firebase configuration otherwise the enabled
        capabilities would not work correctly.
      </Text>
      <Text block>
        The Firebase developer application configuration is currently only supported on the Android
        platform.
      </Text>
    </TeachingBubble>
  );
});
