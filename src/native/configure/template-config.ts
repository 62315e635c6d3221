import * as z from 'zod';
import { Platform } from '../../core/shared/platform';

const text = () => z.string({ error: 'expected a text' });
const flag = () => z.boolean({ error: 'expected true or false' });
// Unknown fields are kept and ignored, so a configuration from a newer build flow still runs.
const record = <Shape extends z.core.$ZodLooseShape>(shape: Shape) =>
  z.looseObject(shape, { error: 'expected an object' });
const list = <Item extends z.core.SomeType>(item: Item) =>
  z.array(item, { error: 'expected a list' });

const capabilitySwitch = { enabled: flag().optional() };

/** The capabilities of the app as the build flow stages them in "config.json". */
export const templateCapabilitiesSchema = z.strictObject(
  {
    deepLink: record({
      ...capabilitySwitch,
      value: text().optional(),
      android: record({
        webLinks: list(record({ host: text().optional(), path: text().optional() })).optional(),
      }).optional(),
    }).optional(),
    maps: record({ ...capabilitySwitch, value: text().optional() }).optional(),
    mapsIos: record(capabilitySwitch).optional(),
    pushNotifications: record(capabilitySwitch).optional(),
    crashlytics: record(capabilitySwitch).optional(),
    localNotifications: record(capabilitySwitch).optional(),
    appCenterOTA: record(capabilitySwitch).optional(),
    nativeOTA: record(capabilitySwitch).optional(),
    firebaseAndroid: record(capabilitySwitch).optional(),
    firebaseIos: record(capabilitySwitch).optional(),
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
  purpose: text().optional(),
  deprecatedOn: text().optional(),
  replacement: text().optional(),
});

const wholeNumber = 'expected a whole number, as a number or a text of digits';

export const templateConfigVersion = 2;

/** The staged configuration, "config.json" in the template root, in its current version. */
export const templateConfigSchema = record({
  configVersion: z.literal(templateConfigVersion, { error: `expected ${templateConfigVersion}` }),
  appIdentifier: text().optional(),
  appName: text().optional(),
  bundleName: record({ main: text(), dev: text() }).optional(),
  deviceTarget: record({ phone: flag().optional(), tablet: flag().optional() }).optional(),
  orientation: record({ portrait: flag().optional(), landscape: flag().optional() }).optional(),
  permissions: list(permissionSchema).optional(),
  capabilities: templateCapabilitiesSchema.optional(),
  appVersion: text().optional(),
  buildNumber: z
    .union(
      [
        z
          .number()
          .int(wholeNumber)
          .nonnegative(wholeNumber)
          .max(Number.MAX_SAFE_INTEGER, wholeNumber),
        // More digits than a safe integer holds would not survive the conversion.
        z.string().regex(/^\s*\d{1,15}\s*$/, wholeNumber),
      ],
      { error: wholeNumber },
    )
    .optional(),
  runtimeUrl: text().optional(),
  hermesEnabled: flag().optional(),
  cookieEncryptionEnabled: flag().optional(),
});

export type TemplateCapabilities = z.infer<typeof templateCapabilitiesSchema>;
export type TemplateConfig = z.infer<typeof templateConfigSchema>;

/** Version 1: the fields of version 2 without the version and the two build switches. */
export type TemplateConfigV1 = Omit<
  TemplateConfig,
  'configVersion' | 'hermesEnabled' | 'cookieEncryptionEnabled'
> & { configVersion?: 1 };
