/*
 * Draws release notes as markdown in a wide dialog, with a link to the full notes and a button to
 * dismiss. It keeps no state of its own: the caller decides through its props whether it is shown,
 * and must hide it when told of a dismissal.
 */
import { DialogFooter, PrimaryButton } from '@fluentui/react';
import { ChevronLink } from '../controls/chevron-link';
import { testClassName } from '../controls/test-class-name';
import { DialogTitleWithIcon } from '../dialogs/dialog-title-with-icon';
import { WideDialog } from '../dialogs/wide-dialog';
import { UpdateDoneIcon } from '../drawings/update-done-icon';
import { useHost } from '../host-context';
import { documentationLinks } from './documentation-links';
import { SafeMarkdown } from './safe-markdown';

export interface ReleaseNotesDialogProps {
  hidden: boolean;
  /**
   * When true, a click outside the dialog does not dismiss it.
   */
  isBlocking: boolean;
  title: string;
  /**
   * Markdown text; raw HTML in it is skipped and images are reduced to their alternative text.
   */
  body: string;
  /**
   * Runs for the button as well as for the dialog's own close, so the caller cannot tell the two
   * apart.
   */
  onDismiss: () => void;
}

/** This application's release notes, dismissed with "Dismiss" or the dialog's own close. */
export function ReleaseNotesDialog({
  hidden,
  isBlocking,
  title,
  body,
  onDismiss,
}: ReleaseNotesDialogProps) {
  const { shell } = useHost();
  return (
    <WideDialog
      hidden={hidden}
      onDismiss={onDismiss}
      dialogContentProps={{
        title: <DialogTitleWithIcon icon={<UpdateDoneIcon />} title={title} />,
      }}
      modalProps={{ isBlocking, className: 'kv-release-notes-dialog' }}
    >
      <SafeMarkdown text={body} />
      <ChevronLink
        text="More Information"
        chevronPosition="right"
        onClick={() =>
          void shell.openExternal(documentationLinks.pellacorReleaseNotes).catch(() => undefined)
        }
      />
      <DialogFooter>
        <PrimaryButton
          text="Dismiss"
          className={testClassName('release-notes-dismiss-button')}
          onClick={onDismiss}
        />
      </DialogFooter>
    </WideDialog>
  );
}
