/*
 * Asks the user to confirm before a run, in a bubble anchored to the build button. Both bubbles
 * are drawn only while their confirmation's showDialog is true, and their answers go back into the
 * same observable object through close and confirm. The main button confirms first and then
 * presses the build button again, so that the new press finds the question answered. Dismissing a
 * bubble leaves the question open for a later press.
 */
import { Layer, Overlay, TeachingBubble } from '@fluentui/react';
import { action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { LoggerProvider } from '../../../core/logging/logger-provider';
import { useHost } from '../../host-context';
import type { PreBuildConfirmation } from '../state/pre-build-confirmation';
import { errorText } from '../../../core/error-text';

const logger = LoggerProvider.logger('BuildPage');

export const pushNotificationsDocumentation =
  'https://docs.korvel.io/pellacor/native-push-notifications';

interface BubbleProps {
  /**
   * The type argument never lets a confirmation for any page's store be passed, since Store occurs
   * only as the parameter of its condition. The bubbles therefore cannot call that condition; they
   * use just the two flags.
   */
  confirmation: PreBuildConfirmation<never>;
  /** The build button's element id, the bubble's anchor. */
  target: string;
  /** Presses the build button again. */
  onPressAgain(): void;
}

/**
 * A bubble keeps the focus until it is answered (its focus trap): it says so to assistive
 * technology, as a modal dialog does. Its dialog element exists once the bubble is placed.
 */
function modalBubble(headlineId: string) {
  // The headline's id has two uses: it names the dialog, and onPositioned starts from that element
  // to find the enclosing dialog. The id must therefore be unique in the document; if the element
  // or the dialog is not found, the optional calls do nothing.
  return {
    ariaLabelledBy: headlineId,
    calloutProps: {
      onPositioned: () =>
        document
          .getElementById(headlineId)
          ?.closest('[role="dialog"]')
          ?.setAttribute('aria-modal', 'true'),
    },
  };
}

/**
 * Leaves userConfirmed false, so pendingPreBuildConfirmations still returns the question while its
 * condition holds.
 */
const close = action((confirmation: PreBuildConfirmation<never>) => {
  confirmation.showDialog = false;
});

/**
 * Both flags change in one action, so no observer sees the bubble closed but the question
 * unanswered.
 */
const confirm = action((confirmation: PreBuildConfirmation<never>) => {
  confirmation.showDialog = false;
  confirmation.userConfirmed = true;
});

// The bubbles' paragraphs take the bubble's own text colour, which reads on its background.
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
        {...modalBubble('kv-recreate-repository-headline')}
        hasCloseButton
        closeButtonAriaLabel="Close"
        onDismiss={() => close(confirmation)}
        primaryButtonProps={{
          text: 'Confirm',
          // The order matters: the confirmation and the recreate setting must both be in place
          // before the button is pressed again, because that press may read them at once. Pressed
          // first, it would still find the question pending.
          onClick: () => {
            confirm(confirmation);
            setRecreateRepository(true);
            onPressAgain();
          },
        }}
        secondaryButtonProps={{ text: 'Cancel', onClick: () => close(confirmation) }}
      >
        <p>Are you sure you want to recreate the project repository?</p>
        <p>
          <b>This operation is irreversible!</b> .
        </p>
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
  // The hook stands before the early return because React needs the same hooks on every drawing,
  // whether the bubble is shown or not.
  const { shell } = useHost();
  if (!confirmation.showDialog) return null;
  return (
    <TeachingBubble
      target={`#${target}`}
      headline="Firebase configuration setup!"
      {...modalBubble('kv-firebase-setup-headline')}
      hasCloseButton
      closeButtonAriaLabel="Close"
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
        // Reading the documentation is not an answer: the notice closes unconfirmed. It closes
        // before the browser is asked, so a failed opening is logged and does not keep the bubble
        // on the page.
        onClick: () => {
          close(confirmation);
          shell.openExternal(pushNotificationsDocumentation).catch((error: unknown) => {
            logger.warn(`The documentation could not be opened: ${errorText(error)}`);
          });
        },
      }}
    >
      <p>
        You have one or more Firebase capabilities enabled but do not have an Android configuration
        containing the <b>{`${appIdentifier}.developerapp`}</b> developer app identifier.
      </p>
      <p>
        Do make sure to create an Android developer app with the highlighted identifier on the
        Firebase console and then update the Firebase configuration otherwise the enabled
        capabilities would not work correctly.
      </p>
      <p>
        The Firebase developer application configuration is currently only supported on the Android
        platform.
      </p>
    </TeachingBubble>
  );
});
