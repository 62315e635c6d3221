/** One set of analytics settings as the installation supplies it; values may be empty. */
export interface AnalyticsSettings {
  DATA_LAKE_USERNAME: string;
  DATA_LAKE_PASSWORD: string;
  DATA_LAKE_ENDPOINT: string;
}

export interface BuildConfig {
  release: AnalyticsSettings;
  dev: AnalyticsSettings;
}

export type AnalyticsSetName = keyof BuildConfig;

export const emptyAnalyticsSettings: AnalyticsSettings = {
  DATA_LAKE_USERNAME: '',
  DATA_LAKE_PASSWORD: '',
  DATA_LAKE_ENDPOINT: '',
};

function readSet(value: unknown): AnalyticsSettings {
  const record = (value ?? {}) as Record<string, unknown>;
  const field = (name: keyof AnalyticsSettings) =>
    typeof record[name] === 'string' ? (record[name] as string) : '';
  return {
    DATA_LAKE_USERNAME: field('DATA_LAKE_USERNAME'),
    DATA_LAKE_PASSWORD: field('DATA_LAKE_PASSWORD'),
    DATA_LAKE_ENDPOINT: field('DATA_LAKE_ENDPOINT'),
  };
}

/** Both sets from the installation settings' `buildConfig`; missing values read as empty. */
export function readBuildConfig(value: unknown): BuildConfig {
  const record = (value ?? {}) as Record<string, unknown>;
  return { release: readSet(record.release), dev: readSet(record.dev) };
}
