/*
 * Builds the list of sections that the build type form needs and renders them in order, each
 * followed by a separator. The controller decides which ones appear: the choice, then the folder,
 * then the cloud services, which are part of every list. User input goes straight back to the
 * controller, and as an observer the component renders again when the values it read change. It
 * keeps no state of its own, so the wizard and the page differ only through `onWizard`.
 */
import { ChoiceGroup, Separator, Stack } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { ExternalLink } from '../controls/external-link';
import { InfoLabel } from '../controls/info-label';
import { ValidatedPasswordField } from '../controls/password-field';
import { testClassName } from '../controls/test-class-name';
import { TestableToggle } from '../controls/testable-toggle';
import { SecondaryText, TitleText } from '../controls/text-styles';
import { useHost } from '../host-context';
import { BuildType } from './build-type';
import type { BuildTypeController } from './build-type-controller';
import { buildTypeLinks } from './build-type-links';
import { DirectoryChooser } from './directory-chooser';
import { GitHubTokenInstructions } from './github-token-instructions';
import { NumberedSection } from './numbered-section';
import { errorText } from '../../core/error-text';

const logger = LoggerProvider.logger('BuildTypePage');

interface Section {
  /**
   * Given without number or colon, which `NumberedSection` adds. It also serves as the React key,
   * so titles must differ within one list.
   */
  title: string;
  content: ReactNode;
}

/** The build type's sections, on the wizard step or on the page. */
export const BuildTypeSections = observer(function BuildTypeSections({
  controller,
  onWizard,
}: {
  controller: BuildTypeController;
  onWizard: boolean;
}) {
  const { shell } = useHost();
  const local = controller.buildType === BuildType.Local;
  const sections: Section[] = [];
  // The wizard offers the choice whenever switching is supported. The page also requires that the
  // project is not yet stored as local, since a local project has nothing left to choose.
  const showsChoice = onWizard
    ? controller.supportsBuildTypeSwitching
    : controller.supportsBuildTypeSwitching && !controller.projectEnabledForLocalDevelopment;
  if (showsChoice) {
    // The change handler may receive no option; the key is then undefined and the controller
    // ignores it.
    sections.push({
      title: "Approach for building your app's source code",
      content: (
        <ChoiceGroup
          className={onWizard ? testClassName('choice, buildtype') : undefined}
          aria-label="Approach for building your app's source code"
          options={controller.getBuildTypeOptions().map(({ key, text }) => ({ key, text }))}
          selectedKey={controller.buildType}
          onChange={(_event, option) => controller.onBuildTypeChange(option?.key as BuildType)}
        />
      ),
    });
  }
  // Follows the choice on the form, so the section appears as soon as Local is selected, before
  // anything is saved.
  if (local) {
    // On the page a folder error shows at once, while the wizard waits until the value has been
    // changed, so a user who has just arrived there is not met with an error.
    sections.push({
      title: 'Select the directory to save and configure your app source code',
      content: (
        <>
          <SecondaryText>
            {'Use this option to configure your native mobile app locally.'}{' '}
            {' To build your native mobile app you will need to install tools like '}
            <ExternalLink target={buildTypeLinks.xcode} text="XCode" /> {' and '}
            <ExternalLink target={buildTypeLinks.androidStudio} text="Android Studio" />.
          </SecondaryText>
          <DirectoryChooser
            withValidationValue={controller.localBuildPath}
            onDirectorySelected={(paths) => controller.onSelectLocalBuildFolder(paths)}
            filledProps={{ title: controller.localBuildPath.value }}
            emptyProps={{ title: 'Please select the root folder for your build operations.' }}
            validateOnLoad={!onWizard}
          />
        </>
      ),
    });
  }
  const openDocumentation = () => {
    // Nothing awaits this call, so the rejection is handled here and ends as a logged warning
    // instead of an unhandled one.
    shell.openExternal(buildTypeLinks.tokensDocumentation).catch((error: unknown) => {
      logger.warn(`The documentation could not be opened: ${errorText(error)}`);
    });
  };
  // Going from Cloud to Local adds the prefix and so changes the key, which makes React mount this
  // section anew. The typed token survives because the controller holds it. With Cloud the toggle
  // is absent and the field is enabled, as GitHub is then required.
  sections.push({
    title: `${local ? '[Optional] ' : ''}Configure cloud services`,
    content: (
      <>
        <SecondaryText>
          {'Korvel uses additional services from '}
          <ExternalLink target={buildTypeLinks.gitHub} text="GitHub" />
          {'.'}
          {' Please provide the API token to continue. '}
        </SecondaryText>
        <Stack horizontal verticalAlign="center" tokens={{ childrenGap: 16 }}>
          <InfoLabel
            label="GitHub API token"
            id="github-access-token-label"
            testClass="github-access-token"
            hasInfo
            infoLinkText="Read more"
            onInfoLinkClick={openDocumentation}
            infoContent={<GitHubTokenInstructions />}
          />
          {controller.cloudServicesOptional && (
            <TestableToggle
              testClass="usesappcenter"
              label="Use GitHub"
              inlineLabel
              onText="On"
              offText="Off"
              styles={{ root: { marginBottom: 0 } }}
              checked={controller.usesGitHub}
              onChange={(_event, checked) => controller.setUsesGitHub(!!checked)}
            />
          )}
        </Stack>
        <ValidatedPasswordField
          validatedValue={controller.gitHubToken}
          testClass="github-access-token"
          ariaLabel="GitHub API token"
          enabled={controller.usesGitHub}
        />
      </>
    ),
  });
  // Numbers help only where there are several sections, but the wizard shows them even for one. On
  // the page, choice, folder and cloud services become 1 to 3, while cloud services alone stay
  // unnumbered.
  const numbered = onWizard || sections.length > 1;
  return (
    <Stack tokens={{ childrenGap: 16 }}>
      <TitleText as="h1">Build type</TitleText>
      {sections.map((section, index) => (
        <Stack key={section.title} tokens={{ childrenGap: 16 }}>
          <NumberedSection title={section.title} index={index + 1} numbered={numbered}>
            {section.content}
          </NumberedSection>
          <Separator />
        </Stack>
      ))}
    </Stack>
  );
});
