/*
 * Wraps the shared sections in a layout whose footer button follows the controller: it reads
 * "Saved" and is disabled while nothing differs from the stores.
 */
import { observer } from 'mobx-react-lite';
import { FormLayout } from '../controls/form-layout';
import { BuildTypeSections } from './build-type-sections';
import { useConfirmLeavingUnsaved } from '../navigation/confirm-navigation';
import { useBuildTypeController } from './use-build-type-controller';

/** The build type in the advanced section; saving keeps the user on the page. */
export const BuildTypePage = observer(function BuildTypePage() {
  const controller = useBuildTypeController();
  // Passed as a function, so the comparison can run when the user leaves rather than when the page
  // renders.
  useConfirmLeavingUnsaved('Build type', () => !controller.isSameValue);
  return (
    <FormLayout
      footerRightContent={{
        primaryButtonProps: {
          text: controller.isSameValue ? 'Saved' : 'Save',
          testClass: 'save',
          disabled: !controller.isValid || controller.isSameValue,
          // The promise can be dropped because `save` reports its own failures in a notice.
          onClick: () => void controller.save(),
        },
        primaryButtonIsHighlighted: true,
      }}
    >
      <BuildTypeSections controller={controller} onWizard={false} />
    </FormLayout>
  );
});
