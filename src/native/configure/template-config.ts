// The small build of the schema library: the toolkit loads it at every configure run.
import * as z from 'zod/mini';
import { Platform } from '../../core/shared/platform';

const text = () => z.string({ error: 'expected a text' });
const flag = () => z.boolean({ error: 'expected true or false' });
const optional = z.optional;
// Unknown fields are kept and ignored, so a configuration from a newer build flow still runs.
const record = <Shape extends z.core.$ZodLooseShape>(shape: Shape) =>
  z.looseObject(shape, { error: 'expected an object' });
const list = <Item extends z.core.SomeType>(item: Item) =>
  z.array(item, { error: 'expected a list' });

const capabilitySwitch = { enabled: optional(flag()) };

/** The capabilities of the app as the build flow stages them in "config.json". */
export const templateCapabilitiesSchema = z.strictObject(
  {
    deepLink: optional(
      record({
        ...capabilitySwitch,
        value: optional(text()),
        android: optional(
          record({
            webLinks: optional(list(record({ host: optional(text()), path: optional(text()) }))),
          }),
        ),
      }),
    ),
    maps: optional(record({ ...capabilitySwitch, value: optional(text()) })),
    mapsIos: optional(record(capabilitySwitch)),
    pushNotifications: optional(record(capabilitySwitch)),
    crashlytics: optional(record(capabilitySwitch)),
    localNotifications: optional(record(capabilitySwitch)),
    appCenterOTA: optional(record(capabilitySwitch)),
    nativeOTA: optional(record(capabilitySwitch)),
    firebaseAndroid: optional(record(capabilitySwitch)),
    firebaseIos: optional(record(capabilitySwitch)),
  },
  // A capability this toolkit does not know would silently be left out of the app.
  {
    error: (issue) =>
      issue.code === 'unrecognized_keys' ? 'unknown capability' : 'expected an object',
  },
);

const permissionSchema = record({
  title: text(),
  name: text(),
  platform: z.enum([Platform.Android, Platform.Ios], { error: 'expected "android" or "ios"' }),
  required: flag(),
  purpose: optional(text()),
  deprecatedOn: optional(text()),
  replacement: optional(text()),
});

const wholeNumber = 'expected a whole number, as a number or a text of digits';

export const templateConfigVersion = 2;

/** The staged configuration, "config.json" in the template root, in its current version. */
export const templateConfigSchema = record({
  configVersion: z.literal(templateConfigVersion, { error: `expected ${templateConfigVersion}` }),
  appIdentifier: optional(text()),
  appName: optional(text()),
  bundleName: optional(record({ main: text(), dev: text() })),
  deviceTarget: optional(record({ phone: optional(flag()), tablet: optional(flag()) })),
  orientation: optional(record({ portrait: optional(flag()), landscape: optional(flag()) })),
  permissions: optional(list(permissionSchema)),
  capabilities: optional(templateCapabilitiesSchema),
  appVersion: optional(text()),
  buildNumber: optional(
    z.union(
      [
        z
          .number()
          .check(
            z.int({ error: wholeNumber }),
            z.nonnegative({ error: wholeNumber }),
            z.maximum(Number.MAX_SAFE_INTEGER, { error: wholeNumber }),
          ),
        // More digits than a safe integer holds would not survive the conversion.
        z.string().check(z.regex(/^\s*\d{1,15}\s*$/, { error: wholeNumber })),
      ],
      { error: wholeNumber },
    ),
  ),
  runtimeUrl: optional(text()),
  hermesEnabled: optional(flag()),
  cookieEncryptionEnabled: optional(flag()),
});

export type TemplateCapabilities = z.infer<typeof templateCapabilitiesSchema>;
export type TemplateConfig = z.infer<typeof templateConfigSchema>;

/** Version 1: the fields of version 2 without the version and the two build switches. */
export type TemplateConfigV1 = Omit<
  TemplateConfig,
  'configVersion' | 'hermesEnabled' | 'cookieEncryptionEnabled'
> & { configVersion?: 1 };
