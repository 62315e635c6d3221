/*
 * Draws the four dialogs of a template update and picks the one to show from the update store's
 * state. Buttons call the controller, which runs the update or sets the hide flag; the store's new
 * state then brings up the next dialog. A required update swaps the buttons that postpone or
 * dismiss for one that quits the application. The hide flag overrides the state and keeps all four
 * closed.
 */
import {
  DefaultButton,
  DialogFooter,
  DirectionalHint,
  PrimaryButton,
  Spinner,
  SpinnerSize,
  TeachingBubble,
  Text,
} from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { Clock } from '../../core/clock';
import type { HideDialogState } from '../../core/config/window-flags';
import { getTemplateBranch } from '../../native/ferrow/template-branch';
import type { ProjectTemplateApi } from '../../native/template-source/project-template-api';
import { useAnalytics } from '../analytics/analytics-context';
import { useController } from '../controls/use-controller';
import { RequiredUpdateReasons } from '../dialogs/required-update-reasons';
import { WideDialog } from '../dialogs/wide-dialog';
import { useHost } from '../host-context';
import { TemplateReleaseInfo } from './template-release-info';
import { TemplateUpdateController } from './template-update-controller';
import type { RequiredUpdateInfoSource, TemplateUpdateSource } from './template-update-source';
import { FerrowUpdateState } from '../../native/template-version/ferrow-update-store';

export interface TemplateUpdateDialogsProps {
  updateStore: TemplateUpdateSource;
  versionInfo: RequiredUpdateInfoSource;
  /**
   * Needed whole, since the component reads the flag here and the controller sets it.
   */
  hideDialogState: HideDialogState;
  developmentState: { readonly isBranchChanged: boolean };
  clock: Pick<Clock, 'setTimer'>;
  /** The GitHub template source when the update goes to GitHub as well, else none. */
  extraSources: () => ProjectTemplateApi[];
}

/**
 * Shared by the "Update" button and the warning bubble, which finds the button by this id to point
 * at it. The two must stay equal.
 */
const updateButtonId = 'kv-template-update-button';

/**
 * Two states have a title of their own. Every other one, Errored among them, gets the title of an
 * available update.
 */
function titleOf(state: TemplateUpdateSource['state']): string {
  if (state === FerrowUpdateState.Updating) return 'Updating...';
  if (state === FerrowUpdateState.UpdatingCompleted) {
    return "Update done! As the project's template has been resetted to its starting state, run the configuration or build flow to re-apply all changes.";
  }
  return 'New update available for Korvel Native Apps';
}

/**
 * The const assertion keeps "center" a literal type; as a plain string it would not fit the style
 * property.
 */
const centred = { display: 'block', textAlign: 'center' } as const;

/** The template update dialogs: available, updating, done and failed. */
export const TemplateUpdateDialogs = observer(function TemplateUpdateDialogs(
  props: TemplateUpdateDialogsProps,
) {
  const { updateStore, versionInfo, hideDialogState, developmentState } = props;
  const { app } = useHost();
  const reporter = useAnalytics();
  // The factory reads the props when it runs, so a clock or source passed by a later drawing does
  // not reach a controller that already exists.
  const controller = useController(
    () =>
      new TemplateUpdateController({
        updateStore,
        hideDialogState,
        reporter,
        clock: props.clock,
        extraSources: props.extraSources,
      }),
  );
  // Read while drawing, so the observer draws again when the store moves to another state.
  const { state, requiredUpdate } = updateStore;
  // Only a definite true counts; a value that is not known yet is treated as no update.
  const hasUpdate = updateStore.hasUpdate === true;
  const hidden = hideDialogState.hideDialog;
  const title = titleOf(state);
  // Takes the place of "Remind me later" and "Dismiss" when the update is required, so these
  // dialogs then offer no button that merely closes them.
  const quit = <DefaultButton text="Quit" onClick={() => void app.quit()} />;

  // Builds one dialog from its class name, its condition, its content and its buttons. There is no
  // close button and onDismiss does nothing, so Escape or a click outside leaves the dialog open
  // and only its buttons lead on. The title is shared, which works because the state has one value
  // at a time and so at most one dialog is shown.
  const dialog = (className: string, shown: boolean, body: ReactNode, buttons: ReactNode) => (
    <WideDialog
      hidden={hidden || !shown}
      dialogContentProps={{ title, showCloseButton: false }}
      modalProps={{ isBlocking: false, className }}
      onDismiss={() => undefined}
    >
      {body}
      <DialogFooter>{buttons}</DialogFooter>
    </WideDialog>
  );

  // The reasons are asked for only when the update is required and its details are present.
  // Otherwise the list is empty and the block above the release information is not drawn.
  const reasons =
    requiredUpdate && versionInfo.requiredUpdateInfo
      ? versionInfo.getReasonForRequiredUpdate()
      : [];

  // With the state Updating and an update present, only the second dialog passes its condition.
  // The done dialog alone does not look at hasUpdate, so it still shows if the store no longer
  // reports an update once the new template is in place. The slow flag adds a warning and a reload
  // button to the updating dialog. "Retry" starts the update directly, without the warning bubble
  // that comes before the first attempt.
  return (
    <>
      {dialog(
        'kv-template-update-available',
        state === FerrowUpdateState.CheckingUpdateCompleted && hasUpdate,
        <>
          {reasons.length > 0 && (
            <div style={{ marginBottom: 16 }}>
              <RequiredUpdateReasons reasons={reasons} />
            </div>
          )}
          <TemplateReleaseInfo
            releaseInfo={updateStore.release}
            isBranchChanged={developmentState.isBranchChanged}
            templateBranch={getTemplateBranch()}
          />
        </>,
        <>
          {requiredUpdate ? (
            quit
          ) : (
            <DefaultButton text="Remind me later" onClick={() => controller.remindLater()} />
          )}
          <PrimaryButton
            id={updateButtonId}
            text="Update"
            onClick={() => controller.openBubble()}
          />
          {controller.bubbleOpen && (
            <TeachingBubble
              target={`#${updateButtonId}`}
              calloutProps={{ directionalHint: DirectionalHint.topCenter }}
              headline="Take care if you manually modified your repository!"
              hasCloseButton={false}
              primaryButtonProps={{
                text: 'Continue',
                // The promise can be dropped because a failed update does not reject it: the
                // controller catches the failure and keeps its message for the failed dialog.
                onClick: () => void controller.confirmUpdate(),
              }}
              secondaryButtonProps={{ text: 'Cancel', onClick: () => controller.cancelBubble() }}
              onDismiss={() => controller.cancelBubble()}
            >
              <p>
                While a Ferrow update is applied as gracefully as possible, by only modifying files
                that have to be updated; if you manually applied changes to your repository, like
                adding new libraries, modifying configuration files etc, a Ferrow update might
                override them.
              </p>
              <p>
                Please make sure to re-verify your changes are there and possibly re-apply the
                missing ones before building your app again after the update.
              </p>
            </TeachingBubble>
          )}
        </>,
      )}
      {dialog(
        'kv-template-updating',
        state === FerrowUpdateState.Updating && hasUpdate,
        <>
          <Text style={centred}>Your Korvel Ferrow is being updated. This can take a while...</Text>
          <Spinner size={SpinnerSize.large} />
          {controller.slow && (
            <Text style={{ ...centred, color: '#a4262c' }}>
              The operation is taking an unusual amount of time. If it does not complete soon,
              consider restarting the application.
            </Text>
          )}
        </>,
        controller.slow && (
          <PrimaryButton text="Reload app" onClick={() => window.location.reload()} />
        ),
      )}
      {dialog(
        'kv-template-update-done',
        state === FerrowUpdateState.UpdatingCompleted,
        <Text>
          Your Korvel Ferrow was updated successfully. You can now continue with building your
          Korvel Native App as normal.
        </Text>,
        <PrimaryButton text="Continue" onClick={() => controller.hide()} />,
      )}
      {dialog(
        'kv-template-update-failed',
        state === FerrowUpdateState.Errored && hasUpdate,
        <>
          <Text block>The update failed with the following error message:</Text>
          <Text block data-testid="template-update-error">
            {controller.errorText}
          </Text>
        </>,
        <>
          {requiredUpdate ? (
            quit
          ) : (
            <DefaultButton text="Dismiss" onClick={() => controller.hide()} />
          )}
          <PrimaryButton text="Retry" onClick={() => void controller.runUpdate()} />
        </>,
      )}
    </>
  );
});
