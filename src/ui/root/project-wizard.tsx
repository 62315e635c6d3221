import type { BuildTypeController } from '../build-type/build-type-controller';
import { useBuildTypeControllerFactory } from '../build-type/use-build-type-controller';
import { WizardBuildTypeForm } from '../build-type/wizard-build-type-form';
import { WizardRoutes } from '../wizard/wizard-routes';

function BuildTypeStepForm({ controller }: { controller: BuildTypeController }) {
  return <WizardBuildTypeForm formController={controller} />;
}

/** The first-run wizard, its build type step drawn by the build type page's own form. */
export function ProjectWizard() {
  const createController = useBuildTypeControllerFactory();
  return <WizardRoutes buildTypeStep={{ createController, Form: BuildTypeStepForm }} />;
}
