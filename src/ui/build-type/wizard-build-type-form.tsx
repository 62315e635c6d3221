import { observer } from 'mobx-react-lite';
import type { BuildTypeController } from './build-type-controller';
import { BuildTypeSections } from './build-type-sections';

/** The wizard's build type step; the wizard owns the controller and its "Next step". */
export const WizardBuildTypeForm = observer(function WizardBuildTypeForm({
  formController,
}: {
  formController: BuildTypeController;
}) {
  return <BuildTypeSections controller={formController} onWizard />;
});
