/*
 * Shows the local configuration page and joins the parts of a run. The store holds the form's
 * values, the machine moves the page state kept in a shared box, and the holder carries the
 * progress of the run to both the machine and the page body. A press of the footer button goes to
 * the machine, which asks `createController` for a controller built from the store's values and
 * the registries. Leaving the route or the page brings the state back to Config.
 */
import { Separator, Stack } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { createPathHelper } from '../../../core/path';
import { projectPaths } from '../../../core/shared/project-paths';
import { BuildProgressHolder } from '../../../pipeline/progress/build-progress-holder';
import { useAppInfo } from '../../app-info-context';
import { ExternalLink } from '../../controls/external-link';
import { localFolderServices } from '../../controls/list-directory-entries';
import { SecondaryText, SubtitleText, TitleText } from '../../controls/text-styles';
import { useController } from '../../controls/use-controller';
import { useHost } from '../../host-context';
import { BuildPageBody } from '../build-page-body';
import { buildPagesLinks } from '../build-pages-links';
import { useBuildPages, useBuildPagesStores } from '../build-pages-context';
import {
  BuildNumberField,
  BuildToolPathFields,
  RuntimeUrlField,
  SkipBuildToggle,
  VersionNumberField,
} from '../fields/build-fields';
import { BuildPageMachine, localSidebarRule } from '../state/build-page-machine';
import { buildPageStates, configureAppPageState } from '../state/build-page-state';
import { localFinished } from '../state/finished-effects';
import { useRouteReset } from '../state/use-route-reset';
import { ConfigureAppStore } from './configure-app-store';
import { localBuildOptions } from './local-build-options';

/**
 * The page test compares this text letter for letter, so a change of wording has to be made in
 * both places.
 */
const cancelQuestion =
  'Are you sure your would like to cancel your build? Keep in mind cancelling will take time to complete.';

/**
 * An observer of its own, because the page's observer does not track what a child component reads.
 * Without it, turning the toggle would not show or hide the build tool path fields.
 */
const ConfigureAppForm = observer(function ConfigureAppForm({
  store,
}: {
  store: ConfigureAppStore;
}) {
  return (
    <>
      <TitleText as="h1">Configure app for local building</TitleText>
      <SecondaryText>
        Use this option to generate and configure a mobile app that is ready to be{' '}
        <ExternalLink target={buildPagesLinks.buildingLocally} text="built locally" /> for
        distribution like the app stores, Apple TestFlight or a mobile device management solution.
      </SecondaryText>
      <Separator />
      <SubtitleText as="h2">App configuration</SubtitleText>
      <VersionNumberField value={store.appVersion} />
      <BuildNumberField value={store.buildNumber} />
      <RuntimeUrlField value={store.runtimeUrl} />
      <Separator />
      <Stack tokens={{ childrenGap: 16 }}>
        <SubtitleText as="h2">Advanced configuration</SubtitleText>
        <SkipBuildToggle
          checked={store.skipKvbuild}
          onChange={(skip) => store.setSkipKvbuild(skip)}
        />
        {!store.skipKvbuild && (
          <BuildToolPathFields javaHome={store.javaHome} kvbuildPath={store.kvbuildPath} />
        )}
      </Stack>
    </>
  );
});

/** Writes the configured template into the project's local folder for both platforms. */
export const ConfigureAppPage = observer(function ConfigureAppPage() {
  const stores = useBuildPagesStores();
  const { services, controllerFactory, clock } = useBuildPages();
  const host = useHost();
  const info = useAppInfo();
  // The initialiser runs on the first render and later renders get the same holder, which the
  // machine and the body must share: with a new one per render, the body would watch a holder that
  // the run does not report to.
  const [holder] = useState(() => {
    const path = createPathHelper(info.system.separator);
    const paths = (folder: string) => projectPaths(path, folder);
    return new BuildProgressHolder(
      stores.projectStore,
      (folder, platform) => paths(folder).appStoreBuildDir(platform),
      (folder, platform) => paths(folder).releaseZipPath(platform),
      path,
    );
  });
  // Created before the machine, whose callbacks close over this store.
  const store = useController(
    () => new ConfigureAppStore(stores, localFolderServices(host.fs, info.system.separator)),
  );
  const machine = useController(
    () =>
      new BuildPageMachine({
        box: configureAppPageState,
        states: buildPageStates,
        holder,
        store,
        // A function and not a ready controller, so the store is read when the machine asks for
        // one. A version typed after the page appeared, such as 1.2.0, is therefore part of the
        // options, and the compatibility answer is also taken at that time.
        createController: () =>
          controllerFactory.release(
            localBuildOptions(
              store,
              { ...stores, services },
              holder,
              stores.appConfigStore.runningInCI,
            ),
            stores.backwardsCompatibilityProvider.supportsWendril,
          ),
        // Runs on success and works through the store, where the build number is raised and saved:
        // a run started with 7 leaves 8 behind.
        onFinished: () => localFinished(store),
        sidebarShownIn: localSidebarRule(buildPageStates),
        // Goes through the store so that the write to the UI store happens inside a MobX action.
        setSidebar: (shown) => store.setSidebarEnabled(shown),
        // The dialog answers with the index of the pressed button, so 0 means OK and gives true,
        // while 1 gives false. The order of `buttons` is part of this test: swapping the two would
        // turn a refusal into a cancelled build.
        confirm: async (message) =>
          (await host.dialog.messageBox({
            type: 'question',
            message,
            buttons: ['OK', 'Cancel'],
          })) === 0,
        cancelQuestion,
        resetWhenDisposed: true,
      }),
  );
  // `useCallback` keeps the same function for as long as the machine is the same, so a render
  // alone does not look like a new callback to the hook.
  useRouteReset(useCallback(() => machine.returnToConfig(), [machine]));
  return (
    <BuildPageBody
      pageClass="configure-app"
      states={buildPageStates}
      machine={machine}
      holder={holder}
      form={<ConfigureAppForm store={store} />}
      formFooter={{
        primaryButtonProps: {
          text: 'Configure locally',
          testClass: 'configure',
          disabled: !store.canBuild,
          // `void` marks the promise as deliberately not awaited; progress and failure reach the
          // page through the holder and the machine.
          onClick: () => void machine.press(),
        },
        primaryButtonIsHighlighted: true,
      }}
      run={{ branch: 'master', templatePath: store.templatePath, buildType: 'local' }}
      logFolder={info.logDir}
      clock={clock}
    />
  );
});
