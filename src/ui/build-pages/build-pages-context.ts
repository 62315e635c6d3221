import { createContext, useContext, useMemo } from 'react';
import type { Clock } from '../../core/clock';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { createPathHelper } from '../../core/path';
import { NoticeType } from '../../core/ui/notice';
import type { UiStore } from '../../core/ui/ui-store';
import { P12Util } from '../../native/signing/p12-util';
import type { BuildFlowServices } from '../../pipeline/flows';
import { useAnalytics } from '../analytics/analytics-context';
import { useAppInfo } from '../app-info-context';
import { useClock } from '../clock-context';
import { useHost } from '../host-context';
import { useLocalStores, useProviders } from '../stores/store-hooks';
import {
  createBuildControllerFactory,
  type BuildControllerFactory,
} from './build-controller-factory';
import type { BuildAppProjectStore } from './build-app/build-app-store';
import type {
  BuildDevAppProjectStore,
  PageCapabilityStore,
} from './build-dev-app/build-dev-app-store';
import type {
  ConfigureAppCompatibility,
  ConfigureAppConfigStore,
  ConfigureAppProjectStore,
} from './configure-app/configure-app-store';
import type { BuildRunInputs } from './configure-app/local-build-options';
import type {
  PageAppCenterStore,
  PageGitHubStore,
  PageSigningStore,
  PageTokensStore,
} from './cloud-page-store';

/** The registries' stores as the build pages use them. */
export interface BuildPagesStores extends Omit<BuildRunInputs, 'services'> {
  projectStore: BuildRunInputs['projectStore'] &
    ConfigureAppProjectStore &
    BuildAppProjectStore &
    BuildDevAppProjectStore & { projectDir: string };
  appCenterStore: BuildRunInputs['appCenterStore'] & PageAppCenterStore;
  gitHubStore: BuildRunInputs['gitHubStore'] & PageGitHubStore;
  capabilityStore: BuildRunInputs['capabilityStore'] & PageCapabilityStore;
  iOSSigningCertificateStore: NonNullable<BuildRunInputs['iOSSigningCertificateStore']> &
    PageSigningStore;
  androidSigningCertificateStore: NonNullable<BuildRunInputs['androidSigningCertificateStore']> &
    PageSigningStore;
  tokensStore: PageTokensStore;
  /** The template's version; recreating its repository needs a known one. */
  ferrowVersionInfoProvider: BuildRunInputs['ferrowVersionInfoProvider'] & {
    readonly currentVersionRef: string | undefined;
  };
  appConfigStore: ConfigureAppConfigStore & {
    readonly runningInCI: boolean;
    readonly devAppCenterBaseName: string;
  };
  backwardsCompatibilityProvider: BuildRunInputs['backwardsCompatibilityProvider'] &
    ConfigureAppCompatibility & { readonly supportsWendril: boolean };
  uiStore: UiStore;
}

/**
 * How a run tells the user what outlives its progress (builds that may still be running on
 * App Center after a stop): a warning in the notice bar that stays until it is closed.
 */
export function noticeOfRun(uiStore: Pick<UiStore, 'showNotice'>): (text: string) => void {
  return (text) =>
    uiStore.showNotice({ type: NoticeType.warning, message: text, dismissible: true });
}

/** What the build pages take from the window besides the stores; tests give their own. */
export interface BuildPagesEnvironment {
  services: BuildFlowServices;
  controllerFactory: BuildControllerFactory;
  clock: Clock;
}

export const BuildPagesContext = createContext<BuildPagesEnvironment | undefined>(undefined);

export function useBuildPagesStores(): BuildPagesStores {
  const providers = useProviders();
  return {
    ...useLocalStores(),
    projectTemplateApiProvider: providers.projectTemplateApiProvider,
    ferrowVersionInfoProvider: providers.ferrowVersionInfo,
  };
}

/** The run's services over the host and the flows reported to analytics, unless given. */
export function useBuildPages(): BuildPagesEnvironment {
  const given = useContext(BuildPagesContext);
  const host = useHost();
  const { system } = useAppInfo();
  const reporter = useAnalytics();
  const clock = useClock();
  const made = useMemo<BuildPagesEnvironment>(
    () => ({
      services: {
        files: {
          fs: host.fs,
          path: createPathHelper(system.separator),
          lineSeparator: system.eol === '\r\n' ? '\r\n' : '\n',
        },
        buildTool: { proc: host.proc, system },
        certificates: new P12Util(LoggerProvider.logger('p12util'), host.fs, clock),
        clock,
      },
      controllerFactory: createBuildControllerFactory(reporter),
      clock,
    }),
    [host, system, reporter, clock],
  );
  return given ?? made;
}
