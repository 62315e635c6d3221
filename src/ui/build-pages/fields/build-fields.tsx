/*
 * Renders the inputs a native build asks for: version, build number, runtime URL, the switch that
 * skips the bundle, and the two tool paths. Apart from the switch, each input is bound to a
 * ValidatedValue that the caller passes in; no state is kept here, so an edit lands in the
 * caller's object. The version, URL and path inputs hand that whole object to ValidatedTextInput.
 * The build number and the tool paths also read its text while rendering, which is why those two
 * are wrapped in observer.
 */
import { Stack, Text } from '@fluentui/react';
import { action } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { ValidatedValue } from '../../../core/validation/validated-value';
import { ExternalLink } from '../../controls/external-link';
import { InfoLabel } from '../../controls/info-label';
import { NumberPicker } from '../../controls/number-picker';
import { TestableToggle } from '../../controls/testable-toggle';
import { ValidatedTextInput } from '../../controls/validated-text-input';
import { buildPagesLinks } from '../build-pages-links';

/**
 * The texts are passed as one array expression, so children is that array itself and can be
 * mapped. The index is enough as a key because the lists are fixed literals whose order does not
 * change between renders.
 */
function Paragraphs({ children }: { children: ReactNode[] }) {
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

/**
 * The caller creates the value together with its validation rule. A field built on this interface
 * passes it on or writes its text, but does not replace it.
 */
interface BoundField {
  value: ValidatedValue<string>;
}

/**
 * No property of the value is read here, just the reference is passed on, so this component needs
 * no observer. What counts as a valid version is decided by the rule inside the value, not by this
 * field.
 */
export function VersionNumberField({ value }: BoundField) {
  return (
    <ValidatedTextInput
      withValidationValue={value}
      required
      label="Version number"
      placeholder="e.g. 0.0.0"
      testClass="app-version"
      hasInfo
      infoContent={
        <Paragraphs>
          {[
            'The version number is a human readable incremental string. Both iOS and Android employ semantic versions.',
            'In short semantic version is a combination of 3 numbers separated by a dot. In example 1.0.0 is valid. The dot separated parts of the string from left to right represent the major, minor and patch version of a semantic version.',
            'For most use cases, when planning to release, remember to increment the major number by one. For example 1.0.0, 2.0.0, 3.0.0 etc.',
            <ExternalLink
              underline
              key="semver"
              target={buildPagesLinks.semanticVersioning}
              text="Read more on semantic versioning"
            />,
          ]}
        </Paragraphs>
      }
    />
  );
}

/** The picker shows the validated text and writes every change into it. */
export const BuildNumberField = observer(function BuildNumberField({ value }: BoundField) {
  // The text is read during this render, so the observer wrapper is what redraws the picker after
  // a change. The assignment runs inside a MobX action, and the number stays text all the way: a
  // picked 12 is stored as the string "12".
  return (
    <NumberPicker
      label="Build number"
      placeholder="e.g. 1"
      testClass="build-number"
      value={value.value}
      onChange={action((text: string) => (value.value = text))}
      hasInfo
      infoContent={
        <Paragraphs>
          {[
            'The build number is represented by a simple integer value. This number uniquely identifies the build of your app for the app stores and when installed.',
            'For each consecutive app store release the number needs to be incremented or otherwise your app will be declined. For local builds the same number can be safely reused.',
            'For most use cases, start with 1 and increment the number by one everytime you are building to make a new app store release.',
          ]}
        </Paragraphs>
      }
    />
  );
});

/**
 * Bound in the same way as the version field: the rule for a usable URL comes with the value.
 */
export function RuntimeUrlField({ value }: BoundField) {
  return (
    <ValidatedTextInput
      withValidationValue={value}
      required
      label="Runtime URL"
      placeholder="e.g. https://myapp.korvel.cloud"
      testClass="runtime-url"
      hasInfo
      infoContent={
        <Paragraphs>
          {[
            'The runtime URL is the the URL on which your Korvel runtime is accessible.',
            'If you plan on running your app against your locally running Korvel Ostrel, use your machines local IP.',
            "If you plan on targeting a deployed runtime use the environment's URL provided via Quindle.",
          ]}
        </Paragraphs>
      }
    />
  );
}

/**
 * A controlled switch: the position comes from the caller and goes back to it through onChange.
 * The aria-labelledby text has to equal the id given to InfoLabel, because that is how the switch
 * gets its accessible name.
 */
export function SkipBuildToggle({
  checked,
  onChange,
}: {
  /**
   * True means that generating the bundle is skipped.
   */
  checked: boolean;
  /**
   * Receives a strict boolean: a toggle event that carries no value is reported as false.
   */
  onChange(skip: boolean): void;
}) {
  return (
    <Stack horizontal verticalAlign="center" tokens={{ childrenGap: 16 }}>
      <InfoLabel
        label="Skip KV Build"
        id="skip-kv-build-label"
        testClass="skipbuild"
        hasInfo
        infoContent={
          <Paragraphs>
            {[
              <b key="care">Advance option use with care.</b>,
              'Toggle this option if you would like to skip the generation of the Javascript bundle of your project.',
              'If your project does not have a bundle at the moment the build will fail.',
            ]}
          </Paragraphs>
        }
      />
      <TestableToggle
        testClass="skipbuild"
        onText="On"
        offText="Off"
        aria-labelledby="skip-kv-build-label"
        checked={checked}
        onChange={(_event, value) => onChange(!!value)}
      />
    </Stack>
  );
}

/** Each path is asked for only while the bound one is empty. */
export const BuildToolPathFields = observer(function BuildToolPathFields({
  javaHome,
  kvbuildPath,
}: {
  javaHome: ValidatedValue<string>;
  kvbuildPath: ValidatedValue<string>;
}) {
  // The two checks are independent and test for emptiness, not validity. With a javaHome of "/jdk"
  // and an empty kvbuildPath, just the second input appears; with both filled the fragment is
  // empty.
  return (
    <>
      {!javaHome.value && (
        <ValidatedTextInput
          withValidationValue={javaHome}
          required
          label="Java home path"
          placeholder="C:\Program Files\Java"
          testClass="java-home-path"
        />
      )}
      {!kvbuildPath.value && (
        <ValidatedTextInput
          withValidationValue={kvbuildPath}
          required
          label="KVBuild path"
          placeholder="C:\Program Files\Korvel\kvbuild.exe"
          testClass="kv-build-path"
        />
      )}
    </>
  );
});
