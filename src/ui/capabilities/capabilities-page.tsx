/*
 * Lays out the app capabilities form and saves it as one unit. The page takes its stores from the
 * local registries and the file system from the host, builds a form controller from them and hands
 * that same controller to the sections, so an edit in one section changes the state that the Save
 * button and the leave confirmation read. Compatibility flags decide which sections are supported,
 * except for OTA, which asks the controller itself. Saving goes through the controller first and
 * then persists the project configuration.
 */
import { Separator } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import type { UiStore } from '../../core/ui/ui-store';
import { FormLayout } from '../controls/form-layout';
import { saveWithProgress } from '../controls/save-with-progress';
import { TitleText } from '../controls/text-styles';
import { useController } from '../controls/use-controller';
import { useHost } from '../host-context';
import { useLocalStores } from '../stores/store-hooks';
import { useConfirmLeavingUnsaved } from '../navigation/confirm-navigation';
import {
  CapabilitiesFormController,
  type CapabilitiesFormAppCenter,
  type CapabilitiesFormProject,
  type CapabilitiesFormStore,
} from './capabilities-form-controller';
import { DeepLinkCapability } from './deep-link-capability';
import { FirebaseCapabilities } from './firebase-capabilities';
import { LocalNotificationsCapability } from './local-notifications-capability';
import { MapsCapability } from './maps-capability';
import { OtaCapabilitySection } from './ota-capability-section';

/** What the page reads of the registries. */
export interface CapabilitiesPageStores {
  uiStore: Pick<UiStore, 'showProgressIndicator' | 'hideProgressIndicator' | 'showNotice'>;
  /**
   * The unknown result lets both a plain and a promise-returning persist fit; the save awaits it
   * either way.
   */
  projectConfigurationPersister: { persist(): unknown };
  projectStore: CapabilitiesFormProject;
  capabilityStore: CapabilitiesFormStore;
  backwardsCompatibilityProvider: {
    readonly supportsSplitCapabilities: boolean;
    readonly supportsLocalNotifications: boolean;
  };
  appCenterStore: CapabilitiesFormAppCenter;
}

/**
 * The cast through unknown turns off type checking between the registries and
 * CapabilitiesPageStores, so a field renamed on one side only shows up at run time.
 */
function useCapabilitiesPageStores(): CapabilitiesPageStores {
  // The registries type some of these stores only by what the start-up pass calls on them.
  return useLocalStores() as unknown as CapabilitiesPageStores;
}

/** "App capabilities": the app's native capabilities, saved together. */
export const CapabilitiesPage = observer(function CapabilitiesPage() {
  const stores = useCapabilitiesPageStores();
  const { fs } = useHost();
  const controller = useController(
    () =>
      new CapabilitiesFormController(
        stores.capabilityStore,
        stores.projectStore,
        stores.appCenterStore,
        fs,
      ),
  );
  // Passed as a function, so the form can be compared at the moment of leaving and not with a
  // result captured during render.
  useConfirmLeavingUnsaved('App capabilities', () => !controller.isSameValue);
  const { supportsSplitCapabilities, supportsLocalNotifications } =
    stores.backwardsCompatibilityProvider;
  const save = () =>
    saveWithProgress(stores.uiStore, 'The capabilities could not be saved:', async () => {
      // The order matters: persist starts only after the controller's save has resolved, and a
      // rejection there skips it.
      await controller.save();
      await stores.projectConfigurationPersister.persist();
    });

  // Array order is display order. The list has a fixed length and order, which is why the index
  // can serve as the Fragment key below.
  const sections: ReactNode[] = [
    <DeepLinkCapability
      key="deep-link"
      controller={controller}
      supported={supportsSplitCapabilities}
    />,
    <MapsCapability key="maps" controller={controller} supported={supportsSplitCapabilities} />,
    // Shown also while unavailable: the disabled toggle's tooltip tells why.
    <OtaCapabilitySection key="ota" controller={controller} />,
    <LocalNotificationsCapability
      key="local-notifications"
      controller={controller}
      supported={supportsSplitCapabilities}
      capabilitySupported={supportsLocalNotifications}
    />,
    <FirebaseCapabilities
      key="firebase"
      controller={controller}
      supported={supportsSplitCapabilities}
      appIdentifier={stores.projectStore.appIdentifier}
    />,
  ];

  // An unchanged form shows a disabled "Saved"; a changed one shows "Save", which stays disabled
  // while the controller reports an invalid value.
  return (
    <FormLayout
      footerRightContent={{
        primaryButtonIsHighlighted: true,
        primaryButtonProps: {
          text: controller.isSameValue ? 'Saved' : 'Save',
          disabled: controller.isSameValue || controller.isInvalid,
          onClick: () => void save(),
          testClass: 'save',
        },
      }}
    >
      <TitleText>App capabilities</TitleText>
      <Separator />
      {sections.map((section, index) => (
        <Fragment key={index}>
          {index > 0 && <Separator />}
          {section}
        </Fragment>
      ))}
    </FormLayout>
  );
});
