/*
 * Renders the toggle for App Center OTA updates with the warnings that go with the project's OTA
 * setup. Unlike its sibling sections it takes no supported flag: the controller tells whether the
 * toggle is available and gives the reasons when it is not. The toggle writes straight to the
 * controller, and the warnings follow the controller's flags.
 */
import { Stack } from '@fluentui/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CapabilityToggle } from '../controls/capability-toggle';
import { WarningText } from '../controls/text-styles';
import { DeploymentPackageIcon } from '../icons';
import type { CapabilitiesFormController } from './capabilities-form-controller';

const info = (
  <>
    <p>
      To enable OTA support using App Center&apos;s CodePush, complete the following steps to push
      an update:
    </p>
    <ol>
      <li>Enable this capability.</li>
      <li>Build and release a new version of your app to the app stores.</li>
    </ol>
    <p>
      Your newly released app would be configured to support over the air updates via App
      Center&apos;s CodePush.
    </p>
    <p>To build and push a new OTA release: </p>
    <ol>
      <li>
        Navigate to <i>Deploy OTA update via CodePush</i> via the top level build options.
      </li>
      <li>
        Set the app version the OTA should target.{' '}
        <b>Say your app in the app stores is version 1.0.0 use 1.0.0 as the app version.</b>
      </li>
      <li>
        Press <i>Release an OTA update via CodePush</i>.
      </li>
    </ol>
  </>
);

export const OtaCapabilitySection = observer(function OtaCapabilitySection({
  controller,
}: {
  controller: CapabilitiesFormController;
}) {
  // Asked again on each render, so the tooltip lists the reasons that hold at that time. An empty
  // list is possible and is handled below.
  const reasons = controller.getReasonsAppCenterOTADisabled();
  // The reasons are joined with line breaks, and the pre-line style makes the browser keep them;
  // by default HTML would collapse them into spaces. Two reasons thus show on two lines, and with
  // none the message is undefined instead of an empty span. The two warnings test separate flags
  // and do not depend on the toggle being enabled, so a locked toggle that is on still shows its
  // release warning.
  return (
    <Stack tokens={{ childrenGap: 16 }}>
      <CapabilityToggle
        label="App Center OTA Support"
        caption="OTA support using App Center CodePush."
        icon={<DeploymentPackageIcon height={32} />}
        infoContent={info}
        checked={controller.usesAppCenterOTA}
        onChanged={(checked) => runInAction(() => (controller.usesAppCenterOTA = checked))}
        disabled={!controller.appCenterOTAAvailable}
        onDisabledMessage={
          reasons.length > 0 ? (
            <span style={{ whiteSpace: 'pre-line' }}>{reasons.join('\n')}</span>
          ) : undefined
        }
        testClass="ota"
      />
      {controller.usesNativeOTA && (
        <WarningText>
          This project uses Korvel Native OTA. Over the air updates will automatically be delivered
          to the devices.
        </WarningText>
      )}
      {controller.usesAppCenterOTA && (
        <WarningText>
          Please make sure before releasing any OTA updates to build and release a new version of
          your app.
          <br />
          This will ensure that the released app is ready to receive OTA updates.
        </WarningText>
      )}
    </Stack>
  );
});
