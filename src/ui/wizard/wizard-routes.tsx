/*
 * Chooses the wizard page for the current path and wires its buttons to the neighbouring steps.
 * Each page decides when to call `onNextClick`, after its own save where it has one; the handlers
 * here only navigate. The last step instead marks the project as prepared and then goes to the
 * build page picked from the entry query and the local-development flag. The same path also
 * selects the entry in the step list.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { NoticeType } from '../../core/ui/notice';
import { useAnalytics } from '../analytics/analytics-context';
import { routes } from '../routes';
import { useLocalStores } from '../stores/store-hooks';
import { WizardAppDetailsPage } from './wizard-app-details-page';
import { WizardBuildTypePage, type WizardBuildTypeStep } from './wizard-build-type-page';
import { redirectOf, wizardEndUrl } from './wizard-end';
import { WizardLayout } from './wizard-layout';
import { wizardMenuItems } from './wizard-menu-items';
import {
  WizardCustomFontsPage,
  WizardIconsPage,
  WizardSplashScreenPage,
} from './wizard-upload-pages';
import { errorText } from '../../core/error-text';

const logger = LoggerProvider.logger('WizardRoutes');

export interface WizardRoutesProps {
  buildTypeStep: WizardBuildTypeStep;
}

/** The first-run wizard under "/wizard": its step list and the current step. */
export const WizardRoutes = observer(function WizardRoutes({ buildTypeStep }: WizardRoutesProps) {
  const { baseConfigurationStore, projectStore, uiStore } = useLocalStores();
  const analytics = useAnalytics();
  const navigate = useNavigate();
  const { pathname, search } = useLocation();
  // Later steps navigate without the query: keep the one the wizard was entered with.
  const [redirect] = useState(() => redirectOf(search));

  // Started is reported on mount and completed on unmount, not in `finish`. Moving between steps
  // keeps this component mounted, so it sends no further events.
  useEffect(() => {
    analytics.reportWizardStarted();
    return () => analytics.reportWizardCompleted();
  }, [analytics]);

  // Builds a handler for a path without navigating yet, so `go(...)` can be called during render.
  const go = (path: string) => () => void navigate(path);
  const finish = () => {
    // Navigates only once the project is marked. The flag is read inside the callback, so a Local
    // choice made on the build type step counts. If marking fails, the user stays on the last step
    // and sees a notice.
    baseConfigurationStore.setProjectPrepared().then(
      () => navigate(wizardEndUrl(redirect, projectStore.enabledForLocalDevelopment)),
      (error: unknown) => {
        logger.error(`Marking the project as prepared failed: ${errorText(error)}`);
        uiStore.showNotice({
          message: `The project could not be saved: ${errorText(error)}`,
          type: NoticeType.error,
        });
      },
    );
  };

  // Stays null for a path without a case below; the step list is then drawn with an empty content
  // area.
  let step: ReactNode = null;
  switch (pathname) {
    case routes.wizardAppDetails:
      step = <WizardAppDetailsPage onNextClick={go(routes.wizardBuildType)} />;
      break;
    case routes.wizardBuildType:
      step = (
        <WizardBuildTypePage
          {...buildTypeStep}
          onNextClick={go(routes.wizardIcons)}
          onPreviousClick={go(routes.wizardAppDetails)}
        />
      );
      break;
    case routes.wizardIcons:
      step = (
        <WizardIconsPage
          onNextClick={go(routes.wizardSplashScreen)}
          onPreviousClick={go(routes.wizardBuildType)}
        />
      );
      break;
    case routes.wizardSplashScreen:
      step = (
        <WizardSplashScreenPage
          onNextClick={go(routes.wizardCustomFonts)}
          onPreviousClick={go(routes.wizardIcons)}
        />
      );
      break;
    case routes.wizardCustomFonts:
      step = (
        <WizardCustomFontsPage
          onNextClick={finish}
          onPreviousClick={go(routes.wizardSplashScreen)}
        />
      );
      break;
  }

  // The content is keyed by path, so each step mounts afresh and does not inherit another's state.
  // Selecting an item without a `url`, such as General settings, does nothing.
  return (
    <WizardLayout
      items={wizardMenuItems}
      initialUrl={pathname}
      testClass="wizard-menu"
      onSelect={(item) => item.url && navigate(item.url)}
    >
      <div key={pathname} style={{ height: '100%' }}>
        {step}
      </div>
    </WizardLayout>
  );
});
