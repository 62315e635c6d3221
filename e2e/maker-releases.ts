/** Releases of the maker's template that the journeys publish on the fake GitHub. */
import { join } from 'node:path';
import { readFixtureFolder, type FakeRepository } from '../test/fakes/github';
import { repoRoot } from './app-process';

export const newColours =
  '<resources>\n    <color name="splash_background">#FFFFFF</color>\n</resources>\n';

/**
 * The maker publishes the demo's own template as v6.2.7 and then v6.3.0, a newer release
 * that still fits the platform version: an update is offered, not required.
 */
export function publishNewerRelease(maker: FakeRepository) {
  const template = readFixtureFolder(join(repoRoot, 'test', 'fixtures', 'template'));
  maker.commit('master', template, 'Release v6.2.7');
  maker.tag('v6.2.7');
  const packageJson = JSON.parse(new TextDecoder().decode(template['package.json'])) as {
    version: string;
    devDependencies: Record<string, string>;
  };
  maker.commit(
    'master',
    {
      '.template_version': 'v6.3.0',
      'package.json': `${JSON.stringify(
        {
          ...packageJson,
          version: '6.3.0',
          devDependencies: { ...packageJson.devDependencies, '@korvel/wendril': '6.3.0' },
        },
        null,
        2,
      )}\n`,
      'android/app/src/main/res/values/colors.xml': newColours,
      'korvel_version.json': JSON.stringify({ '>=9.0.0': { min: '6.2.7', max: '*' } }),
      '.kv/releases_list.json': JSON.stringify([
        {
          name: 'Ferrow 6.3.0',
          tag_name: 'v6.3.0',
          body: '## What is new\n- A splash screen background colour.',
          draft: false,
          prerelease: false,
        },
        { name: 'Ferrow 6.2.7', tag_name: 'v6.2.7', body: '', draft: false, prerelease: false },
      ]),
    },
    'Release v6.3.0',
  );
  maker.tag('v6.3.0');
}
