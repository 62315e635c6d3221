/*
 * Tells the user that a downloaded update is waiting for the next start. A host message delivers
 * the notice, which is logged, reported to analytics and stored, and then the dialog opens. The
 * dialog only informs: dismissing it changes nothing but its visibility.
 */
import { DialogFooter, PrimaryButton } from '@fluentui/react';
import { useEffect, useState } from 'react';
import { LoggerProvider } from '../../core/logging/logger-provider';
import type { UpdateNotice } from '../../host/host-api';
import type { HostConnection } from '../../host/in-process-host';
import { useAnalytics } from '../analytics/analytics-context';
import { ExternalLink } from '../controls/external-link';
import { DialogTitleWithIcon } from '../dialogs/dialog-title-with-icon';
import { WideDialog } from '../dialogs/wide-dialog';
import { UpdateAvailableIcon } from '../drawings/update-available-icon';
import { documentationLinks } from './documentation-links';
import { SafeMarkdown } from './safe-markdown';

const logger = LoggerProvider.logger('updateComponent');

export interface SelfUpdateDialogProps {
  /**
   * Only the subscription is needed, so a test can pass a small object with this one method.
   */
  messages: Pick<HostConnection, 'on'>;
}

/** A newer version of this application has been downloaded; it applies at the next start. */
export function SelfUpdateDialog({ messages }: SelfUpdateDialogProps) {
  const reporter = useAnalytics();
  // Undefined until the first message, hence the optional reads below. The notes are drawn only
  // when they are a string; any other form leaves just the link to the documentation.
  const [notice, setNotice] = useState<UpdateNotice | undefined>(undefined);
  const [open, setOpen] = useState(false);
  // The function returned by the subscription is the effect's cleanup, so a new connection or
  // reporter ends the old subscription before the next one begins.
  useEffect(
    () =>
      messages.on('updateDownloaded', (received) => {
        logger.info('Received update-downloaded');
        logger.info(JSON.stringify(received));
        reporter.reportNewPellacorUpdateDownloaded();
        setNotice(received);
        // Set on every message, so a later download replaces the notice and opens a dialog that
        // was already dismissed.
        setOpen(true);
      }),
    [messages, reporter],
  );
  // The notice is kept, so the version and notes do not vanish from the text as the dialog closes.
  const close = () => setOpen(false);
  return (
    <WideDialog
      hidden={!open}
      onDismiss={close}
      dialogContentProps={{
        title: (
          <DialogTitleWithIcon
            icon={<UpdateAvailableIcon />}
            title="Korvel Pellacor has a new update!"
          />
        ),
      }}
      modalProps={{ className: 'kv-self-update-dialog' }}
    >
      <p>
        Version {notice?.version} has been downloaded and will be applied on the next application
        restart.
      </p>
      {typeof notice?.releaseNotes === 'string' && <SafeMarkdown text={notice.releaseNotes} />}
      <ExternalLink
        target={documentationLinks.pellacorReleaseNotes}
        text="Read the Release Notes for more information"
      />
      <DialogFooter>
        <PrimaryButton text="Dismiss" onClick={close} />
      </DialogFooter>
    </WideDialog>
  );
}
