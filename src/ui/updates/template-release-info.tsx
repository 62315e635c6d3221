/*
 * Describes the template that an update would bring: either the name of the chosen branch or the
 * release's name, tag and notes. The link to the Ferrow release notes is drawn in both cases and
 * opens outside the window, where a failure to open is ignored.
 */
import { Separator, Text } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import type { ReleaseInfo } from '../../native/ferrow/release-info';
import { ChevronLink } from '../controls/chevron-link';
import { useHost } from '../host-context';
import { documentationLinks } from './documentation-links';
import { SafeMarkdown } from './safe-markdown';

export interface TemplateReleaseInfoProps {
  /**
   * May be undefined: name and tag then draw as empty text and the notes are left out.
   */
  releaseInfo: ReleaseInfo | undefined;
  /** A developer chose a template branch: the branch is named instead of the release. */
  isBranchChanged: boolean;
  /**
   * Drawn only when isBranchChanged is true.
   */
  templateBranch: string;
}

/**
 * As an observer it draws again when an observable field of the release that it read changes, even
 * if the props stay the same objects.
 */
export const TemplateReleaseInfo = observer(function TemplateReleaseInfo({
  releaseInfo,
  isBranchChanged,
  templateBranch,
}: TemplateReleaseInfoProps) {
  const { shell } = useHost();
  return (
    <div className="kv-template-release-info">
      <div>
        {isBranchChanged ? (
          <Text style={{ fontWeight: 'bold' }}>
            Ferrow from branch &quot;{templateBranch}&quot;
          </Text>
        ) : (
          <>
            <Text style={{ fontWeight: 'bold' }}>{releaseInfo?.name}</Text>{' '}
            <Text>{releaseInfo?.tag}</Text>
          </>
        )}
      </div>
      <Separator />
      {!isBranchChanged && releaseInfo?.body && <SafeMarkdown text={releaseInfo.body} />}
      <ChevronLink
        text="More Information"
        chevronPosition="right"
        onClick={() =>
          void shell.openExternal(documentationLinks.ferrowReleaseNotes).catch(() => undefined)
        }
      />
    </div>
  );
});
