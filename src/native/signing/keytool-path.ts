import type { Logger } from '../../core/logging/logger-provider';
import { createPathHelper } from '../../core/path';
import type { FsApi, SystemInfo } from '../../host/host-api';

/** What finding `keytool` needs of the host. */
export interface KeytoolLookup {
  fs: Pick<FsApi, 'stat'>;
  system: Pick<SystemInfo, 'platform' | 'separator' | 'javaHomeVariable'>;
  logger: Logger;
}

/**
 * The `keytool` of the given Java home; else, on Windows, the one of `JAVA_HOME`; else, on
 * macOS and Linux, "keytool" from the search path. A named folder must hold the tool.
 */
export async function resolveKeytoolPath(javaHome: string, lookup: KeytoolLookup): Promise<string> {
  const { platform, separator, javaHomeVariable } = lookup.system;
  const path = createPathHelper(separator);
  const relativePath = path.join('bin', platform === 'win32' ? 'keytool.exe' : 'keytool');
  const inFolder = async (folder: string) => {
    const toolPath = path.join(folder, relativePath);
    await lookup.fs.stat(toolPath);
    return toolPath;
  };
  if (javaHome) return inFolder(javaHome);
  if (platform === 'win32' && javaHomeVariable) return inFolder(javaHomeVariable);
  if (platform === 'darwin' || platform === 'linux') return 'keytool';
  const message = `Couldn't resolve the keystore for ${platform}. Missing JAVA_HOME environmental variable pointing to the current JDK installation.`;
  lookup.logger.error(message);
  throw new Error(message);
}
