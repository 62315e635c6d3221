import { useState } from 'react';
import { ReleaseNotesDialog } from './release-notes-dialog';

export interface ReleaseNotesSource {
  readonly shouldShowReleaseNotes: boolean;
  readonly releaseNotes: string;
  setReleaseNotesShown(): unknown;
}

/** This version's release notes, once per installed version. */
export function AppUpdatedDialog({ releaseNotesStore }: { releaseNotesStore: ReleaseNotesSource }) {
  const [visible, setVisible] = useState(() => releaseNotesStore.shouldShowReleaseNotes);
  const dismiss = () => {
    setVisible(false);
    // A marker that cannot be written shows the notes again at the next start, nothing worse.
    Promise.resolve()
      .then(() => releaseNotesStore.setReleaseNotesShown())
      .catch(() => undefined);
  };
  return (
    <ReleaseNotesDialog
      hidden={!visible}
      isBlocking
      title="Korvel Pellacor has been updated!"
      body={releaseNotesStore.releaseNotes}
      onDismiss={dismiss}
    />
  );
}
