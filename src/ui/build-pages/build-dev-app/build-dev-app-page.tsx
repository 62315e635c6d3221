/*
 * Shows the developer app page: a configuration form, the run's progress and two notices that can
 * hold a build back. A store keeps the form's values and decides whether a build is possible,
 * while a state machine moves the page between its states and creates the run's controller from
 * those values. A press first waits for the store's Firebase check and then goes to the machine; a
 * confirmed notice presses again, so one build may take several presses. The state box lives
 * outside the component, which lets it survive unmounting and makes the two reset hooks necessary.
 */
import { Separator, Stack } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { useAppInfo } from '../../app-info-context';
import { ExternalLink } from '../../controls/external-link';
import { OperatingSystemSelector } from '../../controls/operating-system-selector';
import { SecondaryText, SubtitleText, TitleText } from '../../controls/text-styles';
import { useController } from '../../controls/use-controller';
import { useHost } from '../../host-context';
import { BuildPageBody } from '../build-page-body';
import { noticeOfRun, useBuildPages, useBuildPagesStores } from '../build-pages-context';
import {
  hostConfirm,
  RecreateRepositoryRow,
  updateConfigurationMenu,
  useConfigWithoutRun,
  usePageHolder,
} from '../cloud-page-parts';
import { devAppBuildOptions } from './dev-app-build-options';
import { BuildPageMachine, cloudSidebarRule } from '../state/build-page-machine';
import { buildDevAppPageState, devAppBuildPageStates } from '../state/build-page-state';
import { developerAppFinished } from '../state/finished-effects';
import { useRouteReset } from '../state/use-route-reset';
import { FirebaseSetupNotice, RecreateRepositoryConfirmation } from '../views/confirmation-bubbles';
import { useAprilFirstSound } from '../widgets/april-first-sound';
import { GitHubRepositorySelector } from '../widgets/github-repository-selector';
import { OrganizationSelector, userOptionKey } from '../widgets/organization-selector';
import { BuildDevAppStore } from './build-dev-app-store';

/**
 * Shared by the footer button and both notices, which take it as their target; the three have to
 * use the same id for a notice to find its button.
 */
export const buildDevAppButtonId = 'build-dev-app-button';
export const appStoreLinks = {
  googlePlay: 'https://play.google.com/store/apps/details?id=io.korvel.lumarro',
  appleAppStore: 'https://apps.apple.com/app/lumarro/id1000000000',
};

const cancelQuestion =
  'Are you sure you would like to cancel your build? Keep in mind cancelling will take time to complete.';

/**
 * The platform choice shows for both kinds of build. The repository rows need a cloud build, and
 * the organization needs App Center enabled as well. The repository selector reports its validity
 * to the store, and a cloud build stays blocked until it has reported a valid repository.
 */
const BuildDevAppForm = observer(function BuildDevAppForm({
  store,
  canRecreate,
}: {
  store: BuildDevAppStore;
  /**
   * False while no current version ref is known; the recreate row is then shown but disabled.
   */
  canRecreate: boolean;
}) {
  return (
    <>
      <TitleText as="h1">Build app for local development</TitleText>
      <Stack tokens={{ childrenGap: 8 }}>
        <SecondaryText>
          Use this option to build a tailored developer app to preview and test Korvel Native Mobile
          apps which include project specific native features or configuration.
        </SecondaryText>
        <SecondaryText>
          Korvel offers the out of the box Lumarro app which can be found in the{' '}
          <ExternalLink target={appStoreLinks.googlePlay} text="Google Play Store" /> and the{' '}
          <ExternalLink target={appStoreLinks.appleAppStore} text="Apple App Store" />. This app
          contains default device functionality and configuration.
        </SecondaryText>
        <SecondaryText>
          A tailored developer app should be build when other device functionality or configuration
          is needed.
        </SecondaryText>
      </Stack>
      <Separator />
      <OperatingSystemSelector
        androidSelected={store.buildForAndroid}
        iOSSelected={store.buildForIOS}
        onSelection={(android, ios) => store.setPlatforms(android, ios)}
        errorMessage={store.osSelectorErrorMessage}
      />
      {store.buildWithCloudService && (
        <Stack tokens={{ childrenGap: 16 }}>
          {store.appCenterEnabled && (
            <>
              <Separator />
              <SubtitleText as="h2">Advanced configuration</SubtitleText>
              <OrganizationSelector
                testClass="organization"
                selectedOrganization={store.selectedOrganization}
                onChanged={(option) =>
                  store.setOrganization(
                    option.key === userOptionKey ? undefined : String(option.key),
                  )
                }
              />
            </>
          )}
          <GitHubRepositorySelector
            onValidate={(valid) => store.setGithubRepositorySelectorIsValid(valid)}
          />
          <RecreateRepositoryRow
            checked={store.recreateRepository}
            disabled={!canRecreate}
            onChange={(recreate) => store.setRecreateRepository(recreate)}
          />
        </Stack>
      )}
    </>
  );
});

/** Builds the developer app with the project's own native features, locally or in the cloud. */
export const BuildDevAppPage = observer(function BuildDevAppPage() {
  const stores = useBuildPagesStores();
  const { services, controllerFactory, clock } = useBuildPages();
  const host = useHost();
  const info = useAppInfo();
  // One holder is shared by the machine, the run's options and the page body, so progress written
  // by the run is what the page displays.
  const holder = usePageHolder('developer');
  const sound = useAprilFirstSound();
  const store = useController(() => new BuildDevAppStore(stores, host.fs));
  // Box and states are module-level values, whereas holder and store belong to this page. With
  // `resetWhenDisposed` false the box keeps its state when the view goes: a page unmounted in
  // Build leaves Build behind, and the hooks below deal with that.
  const machine = useController(
    () =>
      new BuildPageMachine({
        box: buildDevAppPageState,
        states: devAppBuildPageStates,
        holder,
        store,
        // Runs when the machine asks for a controller, not during render, so the options carry the
        // platforms, `recreateRepository` and `updateOnlyConfig` as they stand at that moment.
        createController: () =>
          controllerFactory.developerApp(
            devAppBuildOptions(
              store,
              { ...stores, services, notifyUser: noticeOfRun(stores.uiStore) },
              holder,
              stores.appConfigStore.runningInCI,
            ),
            stores.backwardsCompatibilityProvider.supportsWendril,
          ),
        onFinished: developerAppFinished,
        sidebarShownIn: cloudSidebarRule(devAppBuildPageStates),
        setSidebar: (shown) => store.setSidebarEnabled(shown),
        confirm: hostConfirm(host),
        cancelQuestion,
        resetWhenDisposed: false,
        // The sound may be missing and playback may be refused; both are ignored, so neither can
        // stop a press or leave an unhandled rejection.
        beforePress: () => void sound?.play().catch(() => undefined),
      }),
  );
  // Covers a page mounted while the box holds a run state but no run exists: it goes back to
  // Config and starts nothing.
  useConfigWithoutRun(machine, devAppBuildPageStates);
  // Since unmounting keeps the state, leaving the route is what returns the machine to Config. The
  // callback is memoized on the machine so that the hook gets the same function on each render.
  useRouteReset(useCallback(() => machine.returnToConfig(), [machine]));
  // The Firebase file may still be read: the notice is decided on its answer.
  const press = (updateOnlyConfig?: boolean) =>
    void store.firebaseChecked().then(() => machine.press(updateOnlyConfig));
  // Read during render, so the observer renders again if the store replaces the set of
  // confirmations.
  const { updateConfirmation, recreateRepositoryConfirmation } = store.preBuildConfirmations;
  // Tells the run view which kind of build to describe. Local development wins over the other
  // choices: with `updateOnlyConfig` true, a local build still gives 'local', while a cloud build
  // gives 'github'. A cloud build that also builds the apps keeps 'appcenter'.
  let buildType: 'local' | 'github' | 'appcenter' = 'appcenter';
  if (!store.buildWithCloudService) buildType = 'local';
  else if (store.updateOnlyConfig) buildType = 'github';
  return (
    <>
      <BuildPageBody
        pageClass="build-dev-app"
        states={devAppBuildPageStates}
        machine={machine}
        holder={holder}
        form={
          <BuildDevAppForm
            store={store}
            canRecreate={!!stores.ferrowVersionInfoProvider.currentVersionRef}
          />
        }
        formFooter={{
          primaryButtonProps: {
            id: buildDevAppButtonId,
            text: 'Build developer app',
            testClass: 'dev-app',
            disabled: !store.canBuild,
            // The explicit false matters: the button asks for a full build and the menu entry
            // passes true for configuration only. The notices call `press()` with no argument,
            // which keeps the choice made by the press that opened them.
            onClick: () => press(false),
            ...updateConfigurationMenu(() => press(true)),
          },
          primaryButtonIsHighlighted: true,
        }}
        run={{ branch: 'developer', templatePath: store.templatePath, buildType }}
        appCenter={{
          androidAppUrl: store.appCenterAndroidUrl,
          iosAppUrl: store.appCenterIosUrl,
          repositoryName: store.repositoryName,
        }}
        logFolder={info.logDir}
        clock={clock}
      />
      <FirebaseSetupNotice
        confirmation={updateConfirmation}
        target={buildDevAppButtonId}
        onPressAgain={() => press()}
        appIdentifier={store.appIdentifier.value}
      />
      <RecreateRepositoryConfirmation
        confirmation={recreateRepositoryConfirmation}
        target={buildDevAppButtonId}
        onPressAgain={() => press()}
        setRecreateRepository={(on) => store.setRecreateRepository(on)}
      />
    </>
  );
});
