/*
 * Shows the text of a caught value and offers to quit or relaunch through the host's app. The
 * parent alone controls visibility through hidden: onDismiss does nothing, so a click outside this
 * non-blocking dialog does not close it.
 */
import { DefaultButton, DialogFooter, PrimaryButton } from '@fluentui/react';
import { UpdateDoneIcon } from '../drawings/update-done-icon';
import { useHost } from '../host-context';
import { DialogTitleWithIcon } from './dialog-title-with-icon';
import { WideDialog } from './wide-dialog';

export interface UnrecoverableErrorDialogProps {
  hidden: boolean;
  error: unknown;
}

/**
 * A thrown value can have any type, so just an Error's message or a plain string is used.
 * Undefined or an object such as { code: 5 } gives '', which the dialog replaces with "Unknown
 * issue."
 */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/** The configuration or the user files could not be used: quit or start again. */
export function UnrecoverableErrorDialog({ hidden, error }: UnrecoverableErrorDialogProps) {
  const { app } = useHost();
  return (
    <WideDialog
      hidden={hidden}
      dialogContentProps={{
        title: <DialogTitleWithIcon icon={<UpdateDoneIcon />} title="Unrecoverable error!" />,
        showCloseButton: false,
      }}
      modalProps={{ isBlocking: false, className: 'kv-unrecoverable-error-dialog' }}
      onDismiss={() => undefined}
    >
      <p>
        Usually this happens if the configuration got corrupted. Please verify the validity of the
        configuration and restart the korvel native mobile building process.
      </p>
      <p data-testid="unrecoverable-error-message">{messageOf(error) || 'Unknown issue.'}</p>
      <DialogFooter>
        <DefaultButton text="Quit" onClick={() => void app.quit()} />
        <PrimaryButton text="Relaunch" onClick={() => void app.relaunch()} />
      </DialogFooter>
    </WideDialog>
  );
}
