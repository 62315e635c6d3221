import type { BuildConfiguration } from '../appcenter/app-center-records';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function mergeRecords(
  target: Record<string, unknown>,
  extra: Record<string, unknown>,
): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...target };
  for (const [key, value] of Object.entries(extra)) {
    if (value === undefined) continue;
    const current = merged[key];
    merged[key] = isRecord(current) && isRecord(value) ? mergeRecords(current, value) : value;
  }
  return merged;
}

/**
 * The configuration with the extra record merged in depth. A field the extra record leaves
 * absent, or gives without a value, keeps its value; lists are replaced, not joined.
 */
export function mergeBuildConfiguration(
  configuration: BuildConfiguration,
  extra: BuildConfiguration | undefined,
): BuildConfiguration {
  return extra ? (mergeRecords(configuration, extra) as BuildConfiguration) : configuration;
}
