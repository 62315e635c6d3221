import { describe, expect, it } from 'vitest';
import { Platform, PlatformSelection } from '../../core/shared/platform';
import { kvBuildArguments } from './kv-build-options';

const linux = { platform: 'linux', separator: '/' } as const;
const windows = { platform: 'win32', separator: '\\' } as const;

const common = ['--target=deploy', '--native-packager', '--loose-version-check'];

describe('kvBuildArguments', () => {
  it.each([
    {
      name: 'both platforms',
      system: linux,
      javaHome: '/opt/jdk',
      platform: new PlatformSelection(),
      expected: ['--java-home=/opt/jdk', '--java-exe-path=/opt/jdk/bin/java', ...common],
    },
    {
      name: 'Android only',
      system: linux,
      javaHome: '/opt/jdk',
      platform: new PlatformSelection(Platform.Android),
      expected: [
        '--java-home=/opt/jdk',
        '--java-exe-path=/opt/jdk/bin/java',
        ...common,
        '--native-packager-platform=android',
      ],
    },
    {
      name: 'iOS only',
      system: linux,
      javaHome: '/opt/jdk',
      platform: new PlatformSelection(Platform.Ios),
      expected: [
        '--java-home=/opt/jdk',
        '--java-exe-path=/opt/jdk/bin/java',
        ...common,
        '--native-packager-platform=ios',
      ],
    },
    {
      name: 'Windows, both platforms',
      system: windows,
      javaHome: 'C:\\Java\\jdk-17',
      platform: new PlatformSelection(),
      expected: [
        '--java-home=C:\\Java\\jdk-17',
        '--java-exe-path=C:\\Java\\jdk-17\\bin\\java.exe',
        ...common,
      ],
    },
  ])(
    '$name: the options in order, the project path last',
    ({ system, javaHome, platform, expected }) => {
      const args = kvBuildArguments(
        {
          javaHome,
          kvbuildPath: 'kvbuild',
          platform,
          projectPath: 'Shop Floor.kpr',
          skipKvBuild: false,
        },
        system,
      );
      expect(args).toEqual([...expected, 'Shop Floor.kpr']);
    },
  );
});
