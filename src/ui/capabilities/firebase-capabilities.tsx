/*
 * Renders the push notifications and Crashlytics toggles and, while Firebase is in use, one pair
 * of file choosers for the Android and iOS configuration files. Both toggles work on the page's
 * form controller, and a capability the project requires cannot be switched off. A chosen file's
 * path is stored in the controller's validated value for its platform. Each file is checked
 * against the project's app identifier through the host's file system.
 */
import { Stack } from '@fluentui/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  validateFirebaseAndroidConfig,
  validateFirebaseIosConfig,
} from '../../core/validation/file-validators';
import { validateNotEmpty } from '../../core/validation/text-validators';
import type { ValidatedValue } from '../../core/validation/validated-value';
import { CapabilityToggle } from '../controls/capability-toggle';
import { ExternalLink } from '../controls/external-link';
import { SecondaryText, SubtitleText } from '../controls/text-styles';
import { ValidatedFileChooser } from '../controls/validated-file-chooser';
import { useHost } from '../host-context';
import { AndroidLogoIcon, AppleLogoIcon, PushNotificationsIcon } from '../icons';
import { capabilityLinks, capabilityTexts } from './capability-links';
import type { CapabilitySectionProps } from './deep-link-capability';
import { useOpenLink } from './use-open-link';

/**
 * One shared element, so the push and Crashlytics texts cannot drift apart on which identifiers to
 * register.
 */
const identifiersNote = (
  <>
    Your app can have the following possible app identifiers which must be configured in the
    Firebase console:
    <ul>
      <li>com.korvel.myapp</li>
      <li>com.korvel.myapp.developerapp</li>
    </ul>
  </>
);

/**
 * The explicit space expressions before the links are needed because JSX drops whitespace that
 * contains a line break; without them the link text would touch the word before it.
 */
function PushInfo() {
  return (
    <>
      Push notifications (also known as remote notifications) allow you to remotely trigger small
      text messages, sounds, and more on your users’ devices.
      <br />
      For more information on notifications, see Apple’s{' '}
      <ExternalLink target={capabilityLinks.apnsOverview} text="APNs Overview" /> or Google’s{' '}
      <ExternalLink target={capabilityLinks.androidNotifications} text="Notifications Overview" />
      .
      <br />
      <br />
      {identifiersNote}
    </>
  );
}

/**
 * Carries the Crashlytics link itself, since that toggle is given no onInfoLinkClick handler,
 * unlike the one for push notifications.
 */
function CrashlyticsInfo() {
  return (
    <>
      <ExternalLink target={capabilityLinks.crashlytics} text="Firebase Crashlytics" /> allow you to
      remotely report crash situations on your users’ devices.
      <br />
      <br />
      {identifiersNote}
    </>
  );
}

/**
 * The configuration files are shown once for both capabilities, driven by usesFirebase and not by
 * either toggle alone. They stay hidden on an unsupported template even if a capability is stored
 * as on.
 */
export const FirebaseCapabilities = observer(function FirebaseCapabilities({
  controller,
  supported,
  appIdentifier,
}: CapabilitySectionProps & { appIdentifier: string }) {
  const open = useOpenLink();
  // Missing support outranks a requirement: supported true with required true gives the required
  // text, while supported false gives notSupported whatever required is. Supported and not
  // required also falls through to notSupported, but the toggle is enabled in that case and has no
  // disabled state to explain.
  const message = (required: boolean) =>
    supported && required ? capabilityTexts.required : capabilityTexts.notSupported;
  return (
    <Stack tokens={{ childrenGap: 28 }}>
      <SubtitleText>Firebase configuration</SubtitleText>
      <CapabilityToggle
        label="Push notifications"
        caption="Remote notifications for android and iOS platforms"
        icon={<PushNotificationsIcon height={32} />}
        infoContent={<PushInfo />}
        onInfoLinkClick={() => open(capabilityLinks.pushNotifications)}
        checked={controller.usesPushNotifications}
        onChanged={(checked) => controller.setUsesPushNotifications(checked)}
        disabled={!supported || controller.requiresPushNotifications}
        onDisabledMessage={message(controller.requiresPushNotifications)}
        testClass="push-notifications"
      />
      <CapabilityToggle
        label="Crashlytics"
        caption="Crash reports for android and iOS platforms"
        icon={<PushNotificationsIcon height={32} />}
        infoContent={<CrashlyticsInfo />}
        checked={controller.usesCrashlytics}
        onChanged={(checked) => controller.setUsesCrashlytics(checked)}
        disabled={!supported || controller.requiresCrashlytics}
        onDisabledMessage={message(controller.requiresCrashlytics)}
        testClass="crashlytics"
      />
      {supported && controller.usesFirebase && (
        <FirebaseConfigurationFiles controller={controller} appIdentifier={appIdentifier} />
      )}
    </Stack>
  );
});

export const FirebaseConfigurationFiles = observer(function FirebaseConfigurationFiles({
  controller,
  appIdentifier,
}: {
  /**
   * Taken from CapabilitySectionProps by indexed access, so this type follows any change made
   * there.
   */
  controller: CapabilitySectionProps['controller'];
  appIdentifier: string;
}) {
  const { fs } = useHost();
  // A plain function and not a component: a component defined inside render would be a new type
  // each time, and React would remount the chooser and lose its state. It also means value.value
  // is read during this observer's render, so choosing or removing a file updates the chooser.
  // Validation runs the cheap empty check first; only when that returns no message is the platform
  // check awaited, so an empty path never reaches the file validators.
  const chooser = (
    value: ValidatedValue<string>,
    platform: 'android' | 'ios',
    check: (path: string) => Promise<string>,
  ) => (
    <ValidatedFileChooser
      value={value.value}
      emptyProps={{
        title:
          platform === 'android'
            ? 'Upload google-services.json file'
            : 'Upload GoogleServices-Info.plist file',
        description: 'Load the services configuration file to be used for firebase.',
        onRenderIcon: () =>
          platform === 'android' ? <AndroidLogoIcon height={36} /> : <AppleLogoIcon height={36} />,
      }}
      filledProps={{
        title: 'Configuration file set',
        description: 'The project has google services configured.',
      }}
      successMessage="Configuration contains the required app identifiers."
      accepts={[platform === 'android' ? '.json' : '.plist']}
      validateOnLoad={controller.requiresFirebase}
      onValidate={async (path) => validateNotEmpty(path) || (await check(path))}
      onFileSelected={(path) => runInAction(() => (value.value = path))}
      onRemove={() => runInAction(() => (value.value = ''))}
      testId={`firebase-${platform}`}
    />
  );
  // The two calls differ in the controller value they write to and the validator they use. The
  // validator closures are made on each render, so they carry the current appIdentifier. Because
  // validateOnLoad follows requiresFirebase, only projects that need Firebase ask for a check
  // before the user has touched a file.
  return (
    <Stack tokens={{ childrenGap: 16 }}>
      <SecondaryText>
        Choose the Firebase configurations for android and iOS platforms:
      </SecondaryText>
      {chooser(controller.firebaseAndroid, 'android', (path) =>
        validateFirebaseAndroidConfig(path, appIdentifier, fs),
      )}
      {chooser(controller.firebaseIos, 'ios', (path) =>
        validateFirebaseIosConfig(path, appIdentifier, fs),
      )}
    </Stack>
  );
});
