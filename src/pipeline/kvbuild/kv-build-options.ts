import type { SystemInfo } from '../../host/host-api';
import { createPathHelper } from '../../core/path';
import type { PlatformSelection } from '../../core/shared/platform';

export interface KvBuildOptions {
  /** Home folder of the Java runtime given to the tool. */
  javaHome: string;
  /** Path of the tool's executable. */
  kvbuildPath: string;
  platform: PlatformSelection;
  /** Path of the project file (`.kpr`). */
  projectPath: string;
  /** When true nothing is run. */
  skipKvBuild: boolean;
}

/** The tool's arguments; the project path always comes last. */
export function kvBuildArguments(
  options: KvBuildOptions,
  system: Pick<SystemInfo, 'platform' | 'separator'>,
): string[] {
  const path = createPathHelper(system.separator);
  const javaExe = system.platform === 'win32' ? 'java.exe' : 'java';
  const args = [
    `--java-home=${options.javaHome}`,
    `--java-exe-path=${path.join(options.javaHome, 'bin', javaExe)}`,
    '--target=deploy',
    '--native-packager',
    '--loose-version-check',
  ];
  if (!options.platform.isBoth) {
    args.push(`--native-packager-platform=${options.platform.isAndroid ? 'android' : 'ios'}`);
  }
  args.push(options.projectPath);
  return args;
}
