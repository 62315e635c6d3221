import type { SystemInfo } from '../../host/host-api';
import { createPathHelper } from '../path';

export const nativeMobileDirName = '.nativemobile';

/** Files of the per-user data folder and the temporary archives, on the given machine. */
export function userPaths(system: Pick<SystemInfo, 'homeDir' | 'tempDir' | 'separator'>) {
  const path = createPathHelper(system.separator);
  return {
    nativeMobileHomeDir: path.join(system.homeDir, nativeMobileDirName),
    tokenConfigFilePath: path.join(system.homeDir, '.nativemobile/.token'),
    projectsFilePath: path.join(system.homeDir, '.nativemobile/.projects'),
    cliFilePath: path.join(system.homeDir, '.nativemobile/.cli'),
    repoZipPath: path.join(system.tempDir, 'repo.zip'),
    currentRepoZipPath: path.join(system.tempDir, 'currentRepo.zip'),
  };
}

export type UserPaths = ReturnType<typeof userPaths>;
