/*
 * Joins the release form, its store and the build state machine into one page. The form writes the
 * user's choices to the store; pressing Build goes to the machine, which gets its run controller
 * from a factory that turns the store's current values into build options. The progress holder is
 * shared by the machine, the run options and the page body, so what a run reports there is what
 * the body shows. When App Center is off, the platform, signing and organisation parts disappear
 * and a run only configures the project.
 */
import { Separator, Stack, Text } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import { useCallback, type ReactNode } from 'react';
import { LoggerProvider } from '../../../core/logging/logger-provider';
import { useAppInfo } from '../../app-info-context';
import { ExternalLink } from '../../controls/external-link';
import { InfoLabel } from '../../controls/info-label';
import { localFolderServices } from '../../controls/list-directory-entries';
import { OperatingSystemSelector } from '../../controls/operating-system-selector';
import { TestableToggle } from '../../controls/testable-toggle';
import { SecondaryText, SubtitleText, TitleText } from '../../controls/text-styles';
import { useController } from '../../controls/use-controller';
import { useHost } from '../../host-context';
import { AndroidLogoIcon, AppleLogoIcon } from '../../icons';
import { BuildPageBody } from '../build-page-body';
import { buildPagesLinks } from '../build-pages-links';
import { noticeOfRun, useBuildPages, useBuildPagesStores } from '../build-pages-context';
import {
  hostConfirm,
  RecreateRepositoryRow,
  updateConfigurationMenu,
  useConfigWithoutRun,
  usePageHolder,
} from '../cloud-page-parts';
import {
  BuildNumberField,
  BuildToolPathFields,
  RuntimeUrlField,
  SkipBuildToggle,
  VersionNumberField,
} from '../fields/build-fields';
import { BuildPageMachine, cloudSidebarRule } from '../state/build-page-machine';
import { buildAppPageState, buildPageStates } from '../state/build-page-state';
import { releaseFinished } from '../state/finished-effects';
import { useRouteReset } from '../state/use-route-reset';
import { RecreateRepositoryConfirmation } from '../views/confirmation-bubbles';
import { GitHubRepositorySelector } from '../widgets/github-repository-selector';
import { OrganizationSelector, userOptionKey } from '../widgets/organization-selector';
import { useAprilFirstSound } from '../widgets/april-first-sound';
import { BuildAppStore } from './build-app-store';
import { releaseBuildOptions } from './release-build-options';
import { errorText } from '../../../core/error-text';

const logger = LoggerProvider.logger('BuildAppPage');

/**
 * Used twice: as the id of the footer button and as the target of the recreate confirmation, so
 * the two must stay the same.
 */
export const buildAppButtonId = 'build-app-button';
export const appBundleDocumentation = 'https://developer.android.com/guide/app-bundle';

const cancelQuestion =
  'Are you sure your would like to cancel your build? Keep in mind cancelling will take time to complete.';

/**
 * One labelled switch with an optional icon and info text. It holds no state: the caller passes
 * `checked` and applies the change itself.
 */
function ToggleRow({
  icon,
  label,
  id,
  testClass,
  info,
  checked,
  disabled,
  onChange,
  indented,
}: {
  icon?: ReactNode;
  label: string;
  id: string;
  testClass: string;
  /**
   * Leaving this out turns the label's info part off, as `hasInfo` is derived from its presence.
   */
  info?: { content: ReactNode; linkText: string; onLinkClick(): void };
  checked: boolean;
  disabled: boolean;
  onChange(on: boolean): void;
  indented?: boolean;
}) {
  // The label's id is also the switch's `aria-labelledby`, which gives the switch its accessible
  // name; ids therefore have to be unique on the page.
  return (
    <Stack
      horizontal
      verticalAlign="center"
      tokens={{ childrenGap: 16 }}
      style={indented ? { paddingLeft: 24 } : undefined}
    >
      {icon}
      <InfoLabel
        label={label}
        id={id}
        testClass={testClass}
        hasInfo={!!info}
        infoContent={info?.content}
        infoLinkText={info?.linkText}
        onInfoLinkClick={info?.onLinkClick}
      />
      <TestableToggle
        testClass={testClass}
        onText="On"
        offText="Off"
        aria-labelledby={id}
        checked={checked}
        disabled={disabled}
        onChange={(_event, value) => onChange(!!value)}
      />
    </Stack>
  );
}

/**
 * The three signing switches. As an observer of its own, it renders again when the certificates or
 * platforms in the store change, without relying on its parent to do so.
 */
const SignBuilds = observer(function SignBuilds({ store }: { store: BuildAppStore }) {
  const { shell } = useHost();
  // A platform can be signed only with a valid certificate and while it is selected for building.
  // With a valid certificate but Android unticked, both the signing and the App Bundle switch are
  // disabled.
  const androidEnabled = store.androidSigningCertificateValid && store.buildForAndroid;
  const iosEnabled = store.iOSSigningCertificateValid && store.buildForIOS;
  const icon = { width: 16, height: 16 };
  return (
    <Stack tokens={{ childrenGap: 16 }}>
      <SubtitleText as="h2">Sign builds</SubtitleText>
      <SecondaryText>
        To be able to distribute to the app stores or Apple TestFlight, the app builds should be
        signed. To sign a build, certificates should be set up in the Certificates section.
      </SecondaryText>
      <ToggleRow
        icon={<AndroidLogoIcon {...icon} />}
        label="Sign android builds"
        id="sign-android-label"
        testClass="sign-android"
        checked={store.signAndroid}
        disabled={!androidEnabled}
        onChange={(on) => store.setSignAndroid(on)}
      />
      <ToggleRow
        indented
        label="Also build an Android App Bundle"
        id="app-bundle-label"
        testClass="app-bundle"
        info={{
          content: (
            <Stack tokens={{ childrenGap: 8 }}>
              <Text block variant="small">
                {
                  "The Android App Bundle is Android's new, official publishing format that offers a more efficient way to build and release your app."
                }
              </Text>
              <Text block variant="small">
                The Android App Bundle lets you more easily deliver a great experience in a smaller
                app size, which can improve install success and reduce uninstalls.
              </Text>
              <Text block variant="small">
                This option is required to release to Google Play Store.
              </Text>
            </Stack>
          ),
          linkText: 'Read more',
          // Opens the page through the host's shell. A failure is only logged as a warning, as the
          // form does not depend on it.
          onLinkClick: () =>
            shell.openExternal(appBundleDocumentation).catch((error: unknown) => {
              logger.warn(`The documentation could not be opened: ${errorText(error)}`);
            }),
        }}
        checked={store.buildAndroidAppBundle}
        disabled={!androidEnabled}
        onChange={(on) => (store.buildAndroidAppBundle = on)}
      />
      <ToggleRow
        icon={<AppleLogoIcon {...icon} />}
        label="Sign iOS builds"
        id="sign-ios-label"
        testClass="sign-ios"
        checked={store.signIOS}
        disabled={!iosEnabled}
        onChange={(on) => store.setSignIOS(on)}
      />
    </Stack>
  );
});

/**
 * Lays out the form and writes changes back through the store's setters. The text fields receive
 * the store's field values themselves, so their edits need no handler here.
 */
const BuildAppForm = observer(function BuildAppForm({
  store,
  gitHubEnabled,
  localDevelopment,
  canRecreate,
}: {
  store: BuildAppStore;
  gitHubEnabled: boolean;
  localDevelopment: boolean;
  /**
   * False while no current version reference is known, which disables the recreate switch.
   */
  canRecreate: boolean;
}) {
  // Read once per render and used for three parts: the introduction, the platform and signing
  // sections, and the organisation choice.
  const appCenter = store.appCenterEnabled;
  // Two mappings are easy to miss: the selector's user option is stored as an undefined
  // organisation, and the tool path fields are shown only while the build tool step is not
  // skipped.
  return (
    <>
      <TitleText as="h1">
        {`Configure app for local building ${gitHubEnabled ? 'and commit to GitHub' : ''}`}
      </TitleText>
      {appCenter ? (
        <SecondaryText>
          Use this option to build a mobile app for distribution like the app stores, Apple
          TestFlight or a mobile device management solution.{' '}
          {localDevelopment && (
            <b>
              As there is a local copy of the project, the changes will be first applied to your
              local copy before being committed to your repository.
            </b>
          )}
        </SecondaryText>
      ) : (
        <SecondaryText>
          Use this option to generate and configure a mobile app that is ready to be{' '}
          <ExternalLink target={buildPagesLinks.buildingLocally} text="built locally" /> for
          distribution like the app stores, Apple TestFlight or a mobile device management solution.
          {gitHubEnabled && (
            <b> As GitHub is enabled the changes will also be committed to your repository.</b>
          )}
        </SecondaryText>
      )}
      <Separator />
      <SubtitleText as="h2">App configuration</SubtitleText>
      <VersionNumberField value={store.appVersion} />
      <BuildNumberField value={store.buildNumber} />
      <RuntimeUrlField value={store.runtimeUrl} />
      <Separator />
      {appCenter && (
        <>
          <OperatingSystemSelector
            androidSelected={store.buildForAndroid}
            iOSSelected={store.buildForIOS}
            onSelection={(android, ios) => store.setPlatforms(android, ios)}
            errorMessage={store.osSelectorErrorMessage}
          />
          <Separator />
          <SignBuilds store={store} />
          <Separator />
        </>
      )}
      <Stack tokens={{ childrenGap: 16 }}>
        <SubtitleText as="h2">Advanced configuration</SubtitleText>
        {appCenter && (
          <OrganizationSelector
            testClass="organization"
            selectedOrganization={store.selectedOrganization}
            onChanged={(option) =>
              store.setOrganization(option.key === userOptionKey ? undefined : String(option.key))
            }
          />
        )}
        <GitHubRepositorySelector
          onValidate={(valid) => store.setGithubRepositorySelectorIsValid(valid)}
        />
        <Separator />
        <RecreateRepositoryRow
          checked={store.recreateRepository}
          disabled={!canRecreate}
          onChange={(recreate) => store.setRecreateRepository(recreate)}
        />
        <Separator />
        <SkipBuildToggle
          checked={store.skipKvbuild}
          onChange={(skip) => store.setSkipKvbuild(skip)}
        />
        {!store.skipKvbuild && (
          <BuildToolPathFields
            javaHome={store.javaHome}
            kvbuildPath={store.kvbuildPath}
            kvbuildLabel="KV Build path"
          />
        )}
      </Stack>
    </>
  );
});

/**
 * App Center takes precedence: with it on, the GitHub setting has no effect on the text. With it
 * off, GitHub decides whether the commit is mentioned.
 */
function buildButtonText(appCenter: boolean, gitHub: boolean): string {
  if (appCenter) return 'Build in the cloud';
  return gitHub ? 'Configure locally & commit to GitHub' : 'Configure locally';
}

/** Configures the template for a release and, with App Center on, builds it in the cloud. */
export const BuildAppPage = observer(function BuildAppPage() {
  const stores = useBuildPagesStores();
  const { services, controllerFactory, clock } = useBuildPages();
  const host = useHost();
  const info = useAppInfo();
  const holder = usePageHolder('release');
  const sound = useAprilFirstSound();
  // The store lives as long as its controller hook keeps it, so the form's choices outlast single
  // renders.
  const store = useController(
    () => new BuildAppStore(stores, localFolderServices(host.fs, info.system.separator)),
  );
  // The machine owns the path from a press to the end of a run. Everything specific to this page
  // is passed in: the state box, the questions, the controller factory and the finishing work.
  const machine = useController(
    () =>
      new BuildPageMachine({
        box: buildAppPageState,
        states: buildPageStates,
        holder,
        store,
        // A function and not a finished controller, so the options are read from the store when a
        // run is created. Switches changed after the page was first rendered are therefore
        // included.
        createController: () =>
          controllerFactory.release(
            releaseBuildOptions(
              store,
              { ...stores, services, notifyUser: noticeOfRun(stores.uiStore) },
              holder,
              stores.appConfigStore.runningInCI,
            ),
            stores.backwardsCompatibilityProvider.supportsWendril,
          ),
        // The finishing work for a release run. The page's tests expect it to raise the build
        // number and save after a full build, and to leave the number alone after a
        // configuration-only run.
        onFinished: () => releaseFinished(store),
        sidebarShownIn: cloudSidebarRule(buildPageStates),
        // Routed through the store, with the rule above deciding in which states the sidebar is
        // available; it is off while building.
        setSidebar: (shown) => store.setSidebarEnabled(shown),
        confirm: hostConfirm(host),
        cancelQuestion,
        resetWhenDisposed: true,
        // The sound may be missing and browsers may refuse to play it. Both cases are swallowed so
        // that they cannot disturb the press.
        beforePress: () => void sound?.play().catch(() => undefined),
        // Tells the progress holder whether an App Bundle is part of this run, so the Android
        // progress can account for it.
        prepareHolder: () =>
          holder.updateAndroidProgress({ buildAppBundle: store.buildAndroidAppBundle }),
      }),
  );
  useConfigWithoutRun(machine, buildPageStates);
  // `useCallback` keeps the function the same for as long as the machine is, so the hook does not
  // see a new callback on each render. A route change then brings the page back to the form.
  useRouteReset(useCallback(() => machine.returnToConfig(), [machine]));
  const appCenter = store.appCenterEnabled;
  const gitHub = stores.gitHubStore.enabled;
  // True for a run started from the update menu and for any run without App Center. It selects the
  // "github" build type below instead of "appcenter".
  const configurationOnly = store.updateOnlyConfig || !appCenter;
  // The confirmation sits beside the body and not in the form. Its `press()` passes no argument,
  // unlike the two buttons, because it repeats a press that was held back by the question.
  return (
    <>
      <BuildPageBody
        pageClass="build-app"
        states={buildPageStates}
        machine={machine}
        holder={holder}
        form={
          <BuildAppForm
            store={store}
            gitHubEnabled={gitHub}
            localDevelopment={stores.projectStore.enabledForLocalDevelopment}
            canRecreate={!!stores.ferrowVersionInfoProvider.currentVersionRef}
          />
        }
        formFooter={{
          primaryButtonProps: {
            id: buildAppButtonId,
            text: buildButtonText(appCenter, gitHub),
            testClass: 'build',
            disabled: !store.canBuild,
            // The main button passes false for a normal run and the menu entry true for a
            // configuration-only one. The menu is added only with App Center on, since otherwise
            // the main button already does configuration alone.
            onClick: () => void machine.press(false),
            ...(appCenter ? updateConfigurationMenu(() => void machine.press(true)) : {}),
          },
          primaryButtonIsHighlighted: true,
        }}
        run={{
          branch: 'master',
          templatePath: store.templatePath,
          buildType: configurationOnly ? 'github' : 'appcenter',
        }}
        appCenter={{
          androidAppUrl: store.appCenterAndroidUrl,
          iosAppUrl: store.appCenterIosUrl,
          repositoryName: store.repositoryName,
        }}
        logFolder={info.logDir}
        clock={clock}
      />
      <RecreateRepositoryConfirmation
        confirmation={store.preBuildConfirmations.recreateRepositoryConfirmation}
        target={buildAppButtonId}
        onPressAgain={() => void machine.press()}
        setRecreateRepository={(on) => store.setRecreateRepository(on)}
      />
    </>
  );
});
