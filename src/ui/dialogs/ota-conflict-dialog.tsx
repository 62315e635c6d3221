/*
 * Makes the user choose between quitting through the host's app and running the parent's callback.
 * The dialog does not hide itself after either choice: hidden is fixed to false and there is no
 * dismiss handler, so the parent has to stop rendering it once the setting has changed.
 */
import { DefaultButton, DialogFooter, PrimaryButton } from '@fluentui/react';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { UpdateDoneIcon } from '../drawings/update-done-icon';
import { useHost } from '../host-context';
import { DialogTitleWithIcon } from './dialog-title-with-icon';
import { WideDialog } from './wide-dialog';

/**
 * The callback may be synchronous or return a promise. The button starts it inside a promise
 * chain, so a direct throw and a rejection both end in the same catch and are logged; called
 * outside the chain, a direct throw would escape that catch. The user is not told of a failure
 * here.
 */
export interface OtaConflictDialogProps {
  /** CodePush updates off, the platform's own updates on, saved. */
  enableNativeOTA: () => unknown;
}

const logger = LoggerProvider.logger('OtaConflictDialog');

/** Both kinds of over-the-air updates are on: the user turns CodePush off or quits. */
export function OtaConflictDialog({ enableNativeOTA }: OtaConflictDialogProps) {
  const { app } = useHost();
  return (
    <WideDialog
      hidden={false}
      dialogContentProps={{
        title: (
          <DialogTitleWithIcon
            icon={<UpdateDoneIcon />}
            title="Korvel Native OTA is enabled for your project!"
          />
        ),
        showCloseButton: false,
      }}
      modalProps={{ isBlocking: true, className: 'kv-ota-conflict-dialog' }}
    >
      <p>
        You have enabled Korvel Native over the air updates for your project, but your app also has
        App Center&apos;s CodePush over the air update enabled.
      </p>
      <p>
        You can use one or the other but not both. As your project uses Korvel Native OTA by
        continuing we will disable App Center&apos;s CodePush over the air update support.
      </p>
      <p>
        If you want to continue using App Center&apos;s CodePush please disable Korvel Native OTA in
        your project&apos;s Native Profile and restart the Korvel Pellacor.
      </p>
      <DialogFooter>
        <DefaultButton text="Quit" onClick={() => void app.quit()} />
        <PrimaryButton
          text="Disable App Center's CodePush OTA and continue"
          onClick={() =>
            void Promise.resolve()
              .then(enableNativeOTA)
              .catch((error: unknown) =>
                logger.error(`CodePush could not be turned off: ${String(error)}`),
              )
          }
        />
      </DialogFooter>
    </WideDialog>
  );
}
