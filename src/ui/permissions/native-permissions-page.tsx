/*
 * Shows the form in which the app's permissions are chosen for one platform at a time. The page
 * builds a controller from the permissions store, and the tabs, the picker, the rows and the
 * footer all read from it and send their changes to it. Edits stay in the controller until Save
 * writes them, while Cancel drops them.
 */
import { Separator, Stack } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { Platform } from '../../core/shared/platform';
import { isAndroidPermission, type Permission } from '../../native/permissions/permission';
import { FormLayout } from '../controls/form-layout';
import { SecondaryText, TitleText } from '../controls/text-styles';
import { useController } from '../controls/use-controller';
import { useLocalStores } from '../stores/store-hooks';
import { useConfirmLeavingUnsaved } from '../navigation/confirm-navigation';
import { AndroidPermissionItem } from './android-permission-item';
import { IosPermissionItem } from './ios-permission-item';
import { PermissionPicker } from './permission-picker';
import { PlatformTabs } from './platform-tabs';
import { PermissionsFormController } from './permissions-form-controller';
import { errorText } from '../../core/error-text';

const logger = LoggerProvider.logger('NativePermissionsPage');

/** The native permissions the app requests, one tab per platform, saved on request. */
export const NativePermissionsPage = observer(function NativePermissionsPage() {
  const { nativePermissionsStore } = useLocalStores();
  const controller = useController(() => new PermissionsFormController(nativePermissionsStore));
  // Passed as a function so that the comparison is made when the user tries to leave, not fixed at
  // the time of this render.
  useConfirmLeavingUnsaved('Native Permissions', () => !controller.isSameValue);
  const save = () => {
    // The click handler does not wait for the save, so a rejection is caught here and logged;
    // otherwise it would go unhandled.
    controller.save().catch((error: unknown) => {
      logger.error(`The permissions could not be written: ${errorText(error)}`);
    });
  };
  // A required permission gets no delete handler, and its row then shows a lock in place of the
  // delete button.
  const deleteOf = (permission: Permission) =>
    permission.required ? undefined : () => controller.remove(permission);
  // Read during rendering, so the observer draws the list again when the selected tab or its
  // permissions change.
  const entries = controller.permissionsPerSelectedTab;
  return (
    <FormLayout
      footerRightContent={{
        primaryButtonIsHighlighted: true,
        primaryButtonProps: {
          text: controller.isSameValue ? 'Saved' : 'Save',
          disabled: controller.isSameValue || controller.isInvalid,
          testClass: 'save',
          onClick: save,
        },
        secondaryButtonProps: {
          text: 'Cancel',
          disabled: controller.isSameValue,
          testClass: 'cancel',
          style: controller.isSameValue ? { display: 'none' } : undefined,
          // Called through the controller, which keeps its "this" and does not pass the click
          // event on.
          onClick: () => controller.cancel(),
        },
      }}
    >
      <TitleText>Native Permissions</TitleText>
      <SecondaryText>
        Every mobile app requires certain features and hence certain permissions users would need to
        accept in order for the features to work correctly. We compiled a list of commonly requested
        permissions per platform (Android and iOS) which can be enabled below.
      </SecondaryText>
      <Separator />
      <Stack horizontal horizontalAlign="space-between" verticalAlign="center">
        <PlatformTabs
          selected={controller.selectedTabItem}
          onSelect={(platform) => {
            // Android is the fallback when the tabs report no platform, so some tab stays
            // selected.
            controller.selectedTabItem = platform || Platform.Android;
          }}
        />
        <PermissionPicker
          permissions={controller.availablePermissions}
          onAdd={(permission) => {
            // The picker can report no permission, for instance with no option left; nothing is
            // added then.
            if (permission) controller.add(permission);
          }}
        />
      </Stack>
      <Separator />
      <Stack id="PermissionsList" tokens={{ childrenGap: 8 }}>
        {entries.length === 0 && (
          <SecondaryText>Select a permission from the dropdown above.</SecondaryText>
        )}
        {entries.map((permission) => (
          <Fragment key={permission.name}>
            {isAndroidPermission(permission) ? (
              <AndroidPermissionItem permission={permission} onDelete={deleteOf(permission)} />
            ) : (
              <IosPermissionItem
                permission={permission}
                onDelete={deleteOf(permission)}
                onPurposeChange={(purpose) => controller.setPurpose(permission, purpose)}
              />
            )}
            <Separator />
          </Fragment>
        ))}
      </Stack>
    </FormLayout>
  );
});
