/*
 * Renders the local notifications toggle, which has no further settings. The checked state is read
 * from and written to the form controller. Three separate conditions can lock the toggle, and the
 * message shown then names the first one that applies.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CapabilityToggle } from '../controls/capability-toggle';
import { DeepLinkIcon } from '../icons';
import type { CapabilitiesFormController } from './capabilities-form-controller';
import { capabilityLinks, capabilityTexts } from './capability-links';
import { useOpenLink } from './use-open-link';

export interface LocalNotificationsCapabilityProps {
  controller: CapabilitiesFormController;
  /** Whether the template supports capabilities of their own at all. */
  supported: boolean;
  /** Whether the template has local notifications of their own. */
  capabilitySupported: boolean;
}

export const LocalNotificationsCapability = observer(function LocalNotificationsCapability({
  controller,
  supported,
  capabilitySupported,
}: LocalNotificationsCapabilityProps) {
  const open = useOpenLink();
  // Tested in the same order as the disabled condition below, and the two must stay in step.
  // Supported false gives the general text whatever else holds; supported true with
  // capabilitySupported false explains that push notifications bring the feature along; with both
  // true, only requiresLocalNotifications can still lock the toggle, so the last text fits.
  const disabledMessage = !supported
    ? capabilityTexts.notSupported
    : !capabilitySupported
      ? 'For this version local notifications are included when push notifications are enabled'
      : 'Local Notifications are required for this project.';
  return (
    <CapabilityToggle
      label="Local Notifications"
      caption="Local notifications allows to post notifications from JS or Vadedarir in your app"
      icon={<DeepLinkIcon height={32} />}
      infoContent="Local notifications are notification triggered through actions in the app. By enabling this feature you are able to use JS actions and Vadedarir to trigger notifications via actions in the app."
      onInfoLinkClick={() => open(capabilityLinks.localNotifications)}
      checked={controller.usesLocalNotifications}
      onChanged={(checked) => runInAction(() => (controller.usesLocalNotifications = checked))}
      disabled={!supported || !capabilitySupported || controller.requiresLocalNotifications}
      onDisabledMessage={disabledMessage}
      testClass="local-notifications"
    />
  );
});
