import type { Logger } from '../../core/logging/logger-provider';
import type { Result } from '../../core/result';
import { Platform } from '../../core/shared/platform';
import type { KorvelFerrowApi } from '../ferrow/korvel-ferrow-api';
import type { TemplateFileReader } from '../template-source/project-template-api';

/** The toolkit package whose presence in `devDependencies` marks a template that runs it. */
export const wendrilPackage = '@korvel/wendril';

const hasText = (result: Result<string>) => !result.error && typeof result.res === 'string';

/** Whether the template has a capability file per platform (even empty ones). */
export async function probeCapabilitiesSupport(
  reader: TemplateFileReader,
  logger: Logger,
): Promise<boolean> {
  const results = await Promise.all(
    [Platform.Android, Platform.Ios].map((platform) =>
      reader.readFileAsString(`capabilities.${platform.toLowerCase()}.json`),
    ),
  );
  const supported = results.every(hasText);
  logger.info(`Capabilities support: ${supported}`);
  return supported;
}

/** Whether the template's package.json lists the toolkit among its development packages. */
export async function probeWendrilSupport(
  reader: TemplateFileReader,
  logger: Logger,
): Promise<boolean> {
  const { res, error } = await reader.readFileAsString('package.json');
  if (error || !res) {
    logger.info('Could not retrieve package.json file');
    return false;
  }
  const manifest = JSON.parse(res) as { devDependencies?: Record<string, unknown> } | null;
  const version = manifest?.devDependencies?.[wendrilPackage];
  const supported = typeof version === 'string' && version !== '';
  logger.info(`Toolkit support: ${supported}`);
  return supported;
}

/** A reader of the maker's repository at one ref. */
export function templateApiAtRef(api: KorvelFerrowApi, ref: string): TemplateFileReader {
  return { readFileAsString: (path) => api.readFileAsString(path, ref) };
}
