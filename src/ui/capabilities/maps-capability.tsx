/*
 * Renders the maps toggle and, while maps are on and supported, the API key field and the choice
 * of map provider on iOS. State is held by the form controller, which the toggle and checkbox
 * change through its setters. A project that requires maps locks the toggle but keeps the key
 * editable.
 */
import { Checkbox, Stack } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import { CapabilityToggle } from '../controls/capability-toggle';
import { Spacer } from '../controls/spacer';
import { ValidatedTextInput } from '../controls/validated-text-input';
import { MapsIcon } from '../icons';
import { capabilityLinks, capabilityTexts } from './capability-links';
import type { CapabilitySectionProps } from './deep-link-capability';
import { useOpenLink } from './use-open-link';

const info = (
  <>
    The Google Maps capability can be used to include native support for Google Maps in your app.
    The actual implementation depends solely on the platform.
    <br />
    Google maps is used on Android which requires you to obtain an API key. <br />
    On iOS, one can choose between Google Maps or the native Apple Maps implementation.
  </>
);

export const MapsCapability = observer(function MapsCapability({
  controller,
  supported,
}: CapabilitySectionProps) {
  const open = useOpenLink();
  // Once support is given, requiresMaps is the only cause left for a locked toggle, so the
  // disabled message below needs to test supported alone.
  const disabled = !supported || controller.requiresMaps;
  // The checkbox is the inverse of the stored flag: ticking it passes checked as true and calls
  // setUsesMapsIos(false), and clearing it calls setUsesMapsIos(true). Dropping either negation
  // would make the box show the opposite of what is stored. The API key field stays visible in
  // both cases, since Android uses Google Maps regardless of the iOS choice.
  return (
    <Stack tokens={{ childrenGap: 16 }}>
      <CapabilityToggle
        label="Maps"
        caption="Support for Google or in-built Apple maps"
        icon={<MapsIcon height={32} />}
        infoContent={info}
        onInfoLinkClick={() => open(capabilityLinks.mapsApiKey)}
        checked={controller.usesMaps}
        onChanged={(checked) => controller.setUsesMaps(checked)}
        disabled={disabled}
        onDisabledMessage={supported ? capabilityTexts.required : capabilityTexts.notSupported}
        testClass="maps"
      />
      {supported && controller.usesMaps && (
        <Stack>
          <ValidatedTextInput
            label="API key"
            withValidationValue={controller.maps}
            validateOnLoad={controller.requiresMaps}
            testClass="maps-api-key"
          />
          <Spacer height="16px" />
          <Checkbox
            label="I want to use Apple Maps for iOS"
            checked={!controller.usesMapsIos}
            onChange={(_event, checked = false) => controller.setUsesMapsIos(!checked)}
            className="kv-checkbox-apple-maps"
          />
        </Stack>
      )}
    </Stack>
  );
});
