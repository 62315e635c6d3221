/*
 * Asks for confirmation before a configuration is removed and leaves the work to its owner. It
 * keeps no state: `name` decides whether it shows, and `deleting` switches it to its busy form.
 */
import { DefaultButton, Dialog, DialogFooter, PrimaryButton } from '@fluentui/react';
import { testClassName } from '../controls/test-class-name';

export interface RemoveConfigurationDialogProps {
  /**
   * Doubles as the visibility switch: `undefined` hides the dialog.
   */
  name: string | undefined;
  /**
   * While true, Cancel is gone and the other button reads `Deleting` and is disabled, so a second
   * click cannot start another removal.
   */
  deleting: boolean;
  onCancel: () => void;
  onDelete: () => void;
  onDismissed: () => void;
}

export function RemoveConfigurationDialog({
  name,
  deleting,
  onCancel,
  onDelete,
  onDismissed,
}: RemoveConfigurationDialogProps) {
  return (
    <Dialog
      hidden={name === undefined}
      onDismiss={onCancel}
      dialogContentProps={{
        title: `Remove ${name ?? ''}?`,
        subText: 'Are you sure that you want to remove this configuration?',
      }}
      modalProps={{ isBlocking: false, onDismissed, className: 'kv-remove-configuration-dialog' }}
    >
      <DialogFooter>
        {!deleting && (
          <DefaultButton
            text="Cancel"
            className={testClassName('config-duplicator', 'cancelButton')}
            onClick={onCancel}
          />
        )}
        <PrimaryButton
          text={deleting ? 'Deleting' : 'Delete'}
          disabled={deleting}
          className={testClassName('config-duplicator', 'deleteButton')}
          onClick={onDelete}
        />
      </DialogFooter>
    </Dialog>
  );
}
