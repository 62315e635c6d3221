import { useEffect } from 'react';
import { useBlocker } from 'react-router-dom';
import { useHost } from '../host-context';

/**
 * While `message` is given, leaving the view asks first: the platform's confirmation box
 * shows the message, and only "OK" lets the navigation go on.
 */
export function useConfirmNavigation(message: string | undefined): void {
  const { dialog } = useHost();
  const blocker = useBlocker(message !== undefined);
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    dialog.messageBox({ type: 'question', message: message ?? '', buttons: ['OK', 'Cancel'] }).then(
      (choice) => (choice === 0 ? blocker.proceed() : blocker.reset()),
      () => blocker.reset(),
    );
  }, [blocker, dialog, message]);
}
