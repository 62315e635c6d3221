import type { FsApi } from '../../host/host-api';
import { systemClock, type Clock } from '../clock';
import { FatalError } from '../errors';
import { LoggerProvider } from '../logging/logger-provider';
import type { PathHelper } from '../path';
import { newId } from '../shared/ids';
import { projectPaths } from '../shared/project-paths';
import { composeConverters } from './compose-converters';
import { projectConfigConverters } from './config-converters';
import { readConfigFile, withConfigFile, writeConfigFile } from './config-file';
import { errorText } from '../error-text';
import { defaultConfigurationName } from './default-configuration-name';
import {
  projectConfigVersion,
  type ConfigRecord,
  type ProjectConfiguration,
} from './project-configuration';

export interface ProjectConfigurationFiles {
  fs: FsApi;
  path: PathHelper;
  /** Names the backups; the system clock by default. */
  clock?: Clock;
}

const logger = LoggerProvider.logger('Config Upgrade');

/** The file of a project that has none yet, in the order its keys are written. */
export function newProjectConfiguration(projectName: string): ProjectConfiguration {
  return {
    id: newId(),
    projectName,
    configVersion: projectConfigVersion,
    prepared: false,
    fonts: {},
    configurations: { [defaultConfigurationName.name]: {} },
  };
}

// Files written before versions were recorded have none, or an empty one; they are version 1.
function readConfigVersion(record: ConfigRecord): number {
  const version = record.configVersion;
  if (version === undefined || version === null || version === 0 || version === '') return 1;
  if (typeof version === 'number' && Number.isInteger(version)) return version;
  throw new Error(`The configuration version ${JSON.stringify(version)} is not a whole number.`);
}

function upgrade(record: ConfigRecord): { record: ConfigRecord; upgraded: boolean } {
  try {
    const version = readConfigVersion(record);
    if (version === projectConfigVersion) return { record, upgraded: false };
    const convert = composeConverters(version, projectConfigVersion, projectConfigConverters);
    return { record: convert(record), upgraded: true };
  } catch (error) {
    logger.error(errorText(error));
    throw error instanceof FatalError
      ? error
      : new FatalError("Can't convert to target configuration", { cause: error });
  }
}

/**
 * Loads `nativemobile/.config` of the project whose project file is given: creates it when
 * missing, upgrades an older version (keeping the old text in `.config.back.<ms>`) and writes
 * it back. The whole load holds the file's queue, so no persist lands in between. After a
 * failed upgrade nothing is written.
 */
export function loadProjectConfiguration(
  files: ProjectConfigurationFiles,
  projectFilePath: string,
): Promise<ProjectConfiguration> {
  const { fs, path, clock = systemClock } = files;
  const paths = projectPaths(path, path.dirname(projectFilePath));
  const filePath = paths.projectConfigFilePath;

  return withConfigFile(filePath, async () => {
    if (!(await fs.exists(filePath))) {
      const projectName = path.basename(projectFilePath, path.extname(projectFilePath));
      await writeConfigFile(fs, filePath, newProjectConfiguration(projectName));
    }
    const { text, record } = await readConfigFile(fs, filePath);
    const result = upgrade(record);
    if (result.upgraded) {
      const backupPath = path.join(paths.nativemobile, `.config.back.${clock.now()}`);
      await fs.writeText(backupPath, text, { atomic: true });
    }
    await writeConfigFile(fs, filePath, result.record);
    return result.record as ProjectConfiguration;
  });
}
