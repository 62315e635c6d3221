/*
 * Renders the deep link toggle and, while it is on and supported, the fields for the app scheme
 * and the Android web link host. The values live in the form controller passed down from the page;
 * the components here keep no state of their own. Changes go back through the controller, and MobX
 * observers re-render the parts that read them. The props type declared here also serves the Maps
 * and Firebase sections.
 */
import { Stack } from '@fluentui/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CapabilityToggle } from '../controls/capability-toggle';
import { BodyText } from '../controls/text-styles';
import { TestableToggle } from '../controls/testable-toggle';
import { ValidatedTextInput } from '../controls/validated-text-input';
import { DeepLinkIcon } from '../icons';
import type { CapabilitiesFormController } from './capabilities-form-controller';
import { capabilityLinks, capabilityTexts } from './capability-links';
import { useOpenLink } from './use-open-link';

/**
 * Built once when the module loads and reused by each render, which works because it depends on no
 * props.
 */
const info = (
  <>
    While URLs typically open websites, they can also open an installed app on your mobile device.
    With this capability enabled, users would be redirected to your app when they click on your
    preferred link. <br />
    It is also possible to pass additional data using paths, query parameters, and hashes. Passing
    additional data could look like this: <b>myapp://products/42?color=blue#reviews</b>
  </>
);

export interface CapabilitySectionProps {
  controller: CapabilitiesFormController;
  /**
   * False disables the toggle and hides the settings below it, even when the controller's stored
   * value is on.
   */
  supported: boolean;
}

/**
 * Two conditions guard the settings. With supported false and usesDeepLink true, the toggle is
 * drawn checked but disabled and the fields stay hidden, so a stored setting remains visible
 * without being editable.
 */
export const DeepLinkCapability = observer(function DeepLinkCapability({
  controller,
  supported,
}: CapabilitySectionProps) {
  const open = useOpenLink();
  return (
    <Stack tokens={{ childrenGap: 16 }}>
      <CapabilityToggle
        label="Deep link"
        caption="Users can be redirected to your app"
        icon={<DeepLinkIcon height={32} />}
        infoContent={info}
        onInfoLinkClick={() => open(capabilityLinks.deepLinks)}
        checked={controller.usesDeepLink}
        onChanged={(checked) => controller.setUsesDeepLink(checked)}
        disabled={!supported}
        onDisabledMessage={capabilityTexts.notSupported}
        testClass="deep-link"
      />
      {supported && controller.usesDeepLink && <DeepLinkSettings controller={controller} />}
    </Stack>
  );
});

/**
 * Declared below the component that uses it, which works because the name is read only at render,
 * after the module has finished loading. As a separate observer it can re-render for the web link
 * flag without the toggle above rendering again.
 */
const DeepLinkSettings = observer(function DeepLinkSettings({
  controller,
}: {
  controller: CapabilitiesFormController;
}) {
  // The host field is mounted only while the web link filter is on. Switching the filter off
  // changes just the flag here and leaves the host value in the controller. The flag is assigned
  // inside runInAction because MobX expects observable state to change within actions, and
  // Fluent's optional checked argument counts as off when it is absent.
  return (
    <Stack tokens={{ childrenGap: 16 }}>
      <ValidatedTextInput
        label="App scheme"
        placeholder="myapp"
        hasInfo
        infoContent={
          <>
            This is the protocol name to the link that would redirect users to your app from
            anywhere on the internet. An example is <b>myapp</b>.
          </>
        }
        withValidationValue={controller.deepLinkScheme}
        testClass="app-scheme"
      />
      <TestableToggle
        label="Enable web link filter (Android only)"
        inlineLabel
        checked={controller.usesAndroidWebLink}
        onChange={(_event, checked = false) =>
          runInAction(() => (controller.usesAndroidWebLink = checked))
        }
        testClass="web-link-filter"
      />
      {controller.usesAndroidWebLink && (
        <Stack tokens={{ childrenGap: 8 }}>
          <BodyText>
            Android supports web link filters. When a link with the provided host is clicked,
            anywhere in the Android OS, it will present the option to open it using this app.
          </BodyText>
          <BodyText>
            To support this feature provide the host the app should register itself for. More
            commonly that should be your applications url by omitting the scheme (http or https).
            For example: <i>myapp.com</i>
          </BodyText>
          <BodyText>
            You can also be more specific by appending a path the app should be registered for. For
            example: <i>myapp.com/products</i>
          </BodyText>
          <ValidatedTextInput
            label="Android web link host"
            placeholder="myapp.com/products"
            hasInfo
            infoContent="In Android it's possible to define a web link that would open your application. Remove the scheme when defining the host url."
            withValidationValue={controller.deepLinkAndroidWebLinkHost}
            testClass="web-link-host"
          />
        </Stack>
      )}
    </Stack>
  );
});
