/*
 * Starts a run's controller when the view mounts and then tells how the run goes, with a heading
 * above the row of progress panels. The heading follows from the holder's state and from whether a
 * part carries an error, so a finished run is a success only if no part failed. In a state other
 * than running or finished there is no heading, and the panels speak for themselves. The wording
 * of a success depends on where the result went.
 */
import { Stack } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { Clock } from '../../core/clock';
import type { BuildController } from '../../pipeline/flows/build-options';
import { hasProgressError } from '../../pipeline/progress/progress';
import type { ProgressHolder } from '../../pipeline/progress/progress-holder';
import { ExternalLink } from '../controls/external-link';
import { SecondaryText, SubtitleText, TitleText } from '../controls/text-styles';
import { buildPagesLinks } from './build-pages-links';
import { OpenFolderButton } from './progress/open-folder-button';
import { ProgressInfoRow } from './progress/progress-info-row';
import { startBuildOnce } from './state/start-once';

/** Where a run's result went. */
export type BuildDestination = 'appcenter' | 'github' | 'local';

export interface BuildViewProps {
  controller: BuildController;
  progressHolder: Pick<ProgressHolder, 'progresses' | 'state'>;
  branch: string;
  /**
   * Its meaning follows `buildType`: for 'github' it is the repository's address behind the link,
   * for 'local' a folder on disk to open. The 'appcenter' text doesn't use it.
   */
  templatePath?: string;
  buildType: BuildDestination;
  clock?: Clock;
}

function SuccessText({
  buildType,
  branch,
  templatePath,
}: Pick<BuildViewProps, 'buildType' | 'branch' | 'templatePath'>) {
  if (buildType === 'appcenter') {
    return (
      <SubtitleText>
        Downloading would begin immediately after which installation would be possible via a QR code
        scan.
      </SubtitleText>
    );
  }
  if (buildType === 'github') {
    return (
      <SubtitleText>
        You can now clone the repository
        {templatePath && (
          <>
            {' '}
            <ExternalLink underline target={templatePath} text="on GitHub" />
          </>
        )}{' '}
        for the first time or pull on the <b>{branch}</b> branch for updates.
      </SubtitleText>
    );
  }
  // Only 'local' gets this far, as the other two destinations have returned. Without a path the
  // text stays and just the button is left out.
  return (
    <>
      <SubtitleText>You can now continue building the Native Mobile App locally.</SubtitleText>
      <SecondaryText>
        Find out more from the documentation about{' '}
        <ExternalLink underline target={buildPagesLinks.buildingLocally} text="Building Locally" />
      </SecondaryText>
      {templatePath && <OpenFolderButton text="Open app folder" path={templatePath} />}
    </>
  );
}

/** The run: starts its controller once and tells how the build goes. */
export const BuildView = observer(function BuildView({
  controller,
  progressHolder,
  branch,
  templatePath,
  buildType,
  clock,
}: BuildViewProps) {
  // The effect depends on the controller alone, so redraws for new progress don't run it again,
  // whereas another controller does.
  useEffect(() => startBuildOnce(controller), [controller]);
  // Reading the parts during render lets the observer follow them, so an error that arrives late
  // still corrects the heading. One part with an error is enough, even if the others succeeded.
  const failed = Object.values(progressHolder.progresses).some(hasProgressError);
  let heading = null;
  if (progressHolder.state === 'running') {
    heading = (
      <>
        <TitleText as="h1">Your apps are being built!</TitleText>
        <SubtitleText>
          We are setting up a few things for your project. Please do not close this window.
        </SubtitleText>
      </>
    );
  } else if (progressHolder.state === 'finished' && !failed) {
    heading = (
      <>
        <TitleText as="h1">Build successful!</TitleText>
        <SuccessText buildType={buildType} branch={branch} templatePath={templatePath} />
      </>
    );
  } else if (progressHolder.state === 'finished') {
    heading = (
      <>
        <TitleText as="h1">Build failed.</TitleText>
        <SubtitleText>
          {buildType === 'appcenter'
            ? 'A build has failed, please re-run the build for the failed platform.'
            : 'An error occurred while configuring the build, please re-run.'}
        </SubtitleText>
      </>
    );
  }
  return (
    <Stack
      horizontalAlign="center"
      verticalAlign="center"
      styles={{ root: { height: '100%' } }}
      data-testid="build-view"
    >
      <Stack
        horizontalAlign="center"
        tokens={{ childrenGap: 24 }}
        styles={{ root: { width: '70%', maxHeight: '70%', textAlign: 'center' } }}
      >
        {heading}
        <Stack styles={{ root: { width: '100%', paddingTop: 4 } }}>
          <ProgressInfoRow holder={progressHolder} clock={clock} />
        </Stack>
      </Stack>
    </Stack>
  );
});
