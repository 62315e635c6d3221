/*
 * Shows the form from which an over-the-air release is started. The page keeps one
 * OtaConfigurationStore for as long as it is mounted; the controls write into it, and the app
 * links and the callout derive what they show from it. The release does not run here: the button
 * puts the choices into a route and navigates there. The page therefore needs both a router and an
 * OtaPagesContext provider above it.
 */
import { Callout, DirectionalHint, Separator, Stack, Text } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { codePushDeploymentName } from '../../../core/shared/constants';
import { Platform } from '../../../core/shared/platform';
import { ExternalLink } from '../../controls/external-link';
import { FormLayout } from '../../controls/form-layout';
import { OperatingSystemSelector } from '../../controls/operating-system-selector';
import { ErrorText, SecondaryText, TitleText } from '../../controls/text-styles';
import { ValidatedTextInput } from '../../controls/validated-text-input';
import { buildPagesLinks } from '../build-pages-links';
import { OtaConfigurationStore } from './ota-configuration-store';
import { useOtaPages } from './ota-pages-context';
import { otaReleasePath } from './ota-release-route';

/**
 * Used as the button's id and, with a # in front, as the selector by which the callout finds its
 * anchor. Sharing the constant keeps the two equal.
 */
const releaseButtonId = 'button-release-ota';

/**
 * Expects one array as its child. The index serves as the key since the entries are fixed and keep
 * their order.
 */
function InfoParagraphs({ children }: { children: ReactNode[] }) {
  return (
    <Stack tokens={{ childrenGap: 8 }}>
      {children.map((paragraph, index) => (
        <Text key={index} block variant="small">
          {paragraph}
        </Text>
      ))}
    </Stack>
  );
}

function Introduction() {
  return (
    <SecondaryText>
      <Stack tokens={{ childrenGap: 8 }}>
        <span>
          Korvel native apps can use App Center&apos;s CodePush service to provide OTA update
          support.
        </span>
        <span>To push an update:</span>
        <ul style={{ margin: 0 }}>
          <li>Make sure you build an app after you enabled the OTA capability.</li>
          <li>Use that app&apos;s app version as the &quot;Target app version&quot; value.</li>
          <li>Select the platforms you want to push an OTA update for.</li>
          <li>Press &quot;Release an OTA update via CodePush&quot;.</li>
        </ul>
        <span>
          Korvel Pellacor will create new bundles based on the latest changes of the Korvel project
          and create an OTA release on App Center&apos;s Code Push service.
        </span>
        <b>
          The update should show up on devices running the target version the next time the app is
          restarted.
        </b>
      </Stack>
    </SecondaryText>
  );
}

/**
 * Visibility follows the ticked boxes, while the links also need a ready app. Each URL doubles as
 * the React key, so the two platforms must have different ones.
 */
const TargetedApps = observer(function TargetedApps({ store }: { store: OtaConfigurationStore }) {
  const { appCenterStore } = useOtaPages();
  if (!store.anyPlatformSelected) return null;
  // An entry is false for a platform that is not selected and undefined for an app without a URL.
  // The filter drops both and narrows the type to string: with Android alone selected, [url,
  // false] becomes [url].
  const links = [
    store.androidSelected && appCenterStore.appUrlForOS(Platform.Android),
    store.iOSSelected && appCenterStore.appUrlForOS(Platform.Ios),
  ].filter((url): url is string => !!url);
  return (
    <Stack tokens={{ childrenGap: 4 }} data-testid="ota-targeted-apps">
      <SecondaryText>Apps targeted by this update:</SecondaryText>
      {links.map((url) => (
        <ExternalLink key={url} target={url} text={url} />
      ))}
    </Stack>
  );
});

/**
 * The store alone decides whether the callout is there, so it stays away while the readiness check
 * is still running and leaves as soon as a release is possible.
 */
const ReasonsCallout = observer(function ReasonsCallout({
  store,
}: {
  store: OtaConfigurationStore;
}) {
  if (!store.errorCalloutVisible) return null;
  // It takes no focus when it appears, and losing focus, scrolling or resizing does not dismiss
  // it. The list thus stays in view while the user corrects the form, and shrinks as the reasons
  // are settled.
  return (
    <Callout
      target={`#${releaseButtonId}`}
      role="status"
      aria-live="polite"
      directionalHint={DirectionalHint.topRightEdge}
      setInitialFocus={false}
      preventDismissOnLostFocus
      preventDismissOnScroll
      preventDismissOnResize
      styles={{ calloutMain: { minWidth: 400, padding: 16 } }}
    >
      <ErrorText>To release an OTA fix the following issues:</ErrorText>
      <ul data-testid="ota-release-reasons">
        {store.getHumanReadableReasonForBuildButton().map((reason) => (
          <li key={reason}>
            <ErrorText>{reason}</ErrorText>
          </li>
        ))}
      </ul>
    </Callout>
  );
});

/** Takes the target version and platforms of an over-the-air release and checks the apps. */
export const OtaConfigurationPage = observer(function OtaConfigurationPage() {
  // Throws when no provider is above the page. The store below is made in a useState initialiser,
  // so later renders keep the same one; creating it during each render would start a new readiness
  // check and lose what was typed.
  const { appCenterStore, capabilityStore, clock } = useOtaPages();
  const navigate = useNavigate();
  // Whether the project uses CodePush is read once, when the page is shown.
  const [store] = useState(
    () => new OtaConfigurationStore(appCenterStore, capabilityStore.usesAppCenterOTA, { clock }),
  );
  // The route is the whole hand-over to the release page. The platforms are sent as the store's
  // combined selection, so an app that is not ready goes out as false even if its flag is still
  // true. Nothing is validated again here, because the button stays disabled until canBuild is
  // true. Version 1.2.0 for Android alone leads to
  // /advanced/legacyota/build/1.2.0/Production/false/true/false, with iOS before Android.
  const release = () =>
    navigate(
      otaReleasePath({
        targetVersion: store.appVersion.value,
        deploymentTarget: codePushDeploymentName,
        releaseIOS: store.iOSSelected,
        releaseAndroid: store.androidSelected,
        skipKVBuild: store.skipKvbuild,
      }),
    );
  return (
    <FormLayout
      footerRightContent={{
        primaryButtonProps: {
          id: releaseButtonId,
          text: store.buildButtonText,
          testClass: 'release-ota',
          disabled: !store.canBuild,
          onClick: release,
        },
        primaryButtonIsHighlighted: true,
      }}
    >
      <TitleText as="h1">Release an OTA update via App Center&apos;s CodePush</TitleText>
      <Introduction />
      <Separator />
      <ValidatedTextInput
        withValidationValue={store.appVersion}
        required
        label="Target app version"
        placeholder="e.g. 0.0.0"
        testClass="target-app-version"
        hasInfo
        infoContent={
          <InfoParagraphs>
            {[
              'The target app version to release the OTA update for. If your current app version is 1.0.0, use 1.0.0 to target devices that have the 1.0.0 version installed.',
              'The builder does not verify the availability of the targeted version. Please make sure you are using the correct version.',
              <ExternalLink
                key="semver"
                target={buildPagesLinks.semanticVersioning}
                text="Read more on semantic versioning"
              />,
            ]}
          </InfoParagraphs>
        }
      />
      <Separator />
      <OperatingSystemSelector
        androidSelected={store.androidSelected}
        iOSSelected={store.iOSSelected}
        onSelection={(android, ios) => {
          // The selector reports both boxes at once, so both flags are written even if one of them
          // did not change. In return it is given the combined selection, which shows a platform
          // without a ready app as unticked.
          store.setBuildForAndroid(android);
          store.setBuildForIOS(ios);
        }}
        errorMessage={store.osSelectorErrorMessage}
        androidCheckBoxDisabled={!store.supportsAndroid}
        iOSCheckBoxDisabled={!store.supportsIos}
      />
      <TargetedApps store={store} />
      <Separator />
      <ReasonsCallout store={store} />
    </FormLayout>
  );
});
