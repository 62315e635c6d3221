/*
 * Shows a dialog whose single button asks the host's app to quit. It keeps no state: hidden is
 * fixed to false, and there is neither a close button nor a dismiss handler, so it stays until the
 * app ends or the parent stops rendering it.
 */
import { DialogFooter, PrimaryButton } from '@fluentui/react';
import { useHost } from '../host-context';
import { WideDialog } from './wide-dialog';

/** A project on a network share cannot be built: the only way on is to quit. */
export function NetworkPathDialog() {
  const { app } = useHost();
  return (
    <WideDialog
      hidden={false}
      dialogContentProps={{
        title: 'Building from Network Path not supported',
        showCloseButton: false,
      }}
      modalProps={{ isBlocking: true, className: 'kv-network-path-dialog' }}
    >
      <p>
        Currently it is not possible to build a Native App for a project loaded from a Network Path.
        Reload your Korvel Project from a Mounted Drive and restart the process of building your
        native app.
      </p>
      <p>
        <b>By acknowledging this message, this window will close.</b>
      </p>
      <DialogFooter>
        <PrimaryButton text="Quit" onClick={() => void app.quit()} />
      </DialogFooter>
    </WideDialog>
  );
}
