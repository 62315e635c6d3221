import { composeConverters } from '../../core/config/compose-converters';
import type { ConfigRecord } from '../../core/config/project-configuration';
import { FatalError } from '../../core/errors';
import {
  templateConfigVersion,
  type TemplateConfig,
  type TemplateConfigV1,
} from './template-config';

/** Version 1 lacked the build switches; their absence meant off. */
export function convertTemplateConfigV1ToV2(config: TemplateConfigV1): TemplateConfig {
  return { hermesEnabled: false, cookieEncryptionEnabled: false, ...config, configVersion: 2 };
}

/**
 * The configuration brought to the current version; a missing version counts as 1. Its shape
 * is not checked here: that is done on the result.
 */
export function migrateTemplateConfig(config: Record<string, unknown>): {
  config: Record<string, unknown>;
  fromVersion: number;
} {
  const fromVersion = config.configVersion ?? 1;
  if (fromVersion === templateConfigVersion) return { config, fromVersion };
  if (typeof fromVersion !== 'number' || !Number.isInteger(fromVersion)) {
    throw new FatalError(
      `The configuration version ${JSON.stringify(fromVersion)} is not supported.`,
    );
  }
  const convert = composeConverters<Record<string, unknown>, Record<string, unknown>>(
    fromVersion,
    templateConfigVersion,
    {
      1: (record) =>
        convertTemplateConfigV1ToV2(record as TemplateConfigV1) as unknown as ConfigRecord,
    },
  );
  return { config: convert(config), fromVersion };
}
