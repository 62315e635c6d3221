/*
 * Runs the toolkit from createNodeToolkit against a real template folder on disk. The same folder
 * is configured twice: as first copied, where the call must reject with a FatalError, and again
 * after stageTemplate has run on it, where the bundle identifier must reach the iOS xcconfig.
 */
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FatalError } from '../../core/errors';
import { copyFixtureTemplate } from '../../../test/native-template';
import { nodeFs } from '../../../test/node-fs';
import { fullStaging, stageTemplate } from '../../../test/template-staging';
import { createNodeToolkit } from './node-toolkit';

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing its folders over, so no later clean-up meets them
  // again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('the toolkit namespace of the host', () => {
  it('configures a template folder in one call and passes failures on', async () => {
    const dir = copyFixtureTemplate();
    folders.push(dir);
    const toolkit = createNodeToolkit(nodeFs);
    await expect(
      toolkit.configureProject({ configPath: join(dir, 'config.json'), templateBaseDir: dir }),
    ).rejects.toBeInstanceOf(FatalError);

    stageTemplate(dir, fullStaging);
    await toolkit.configureProject({ configPath: join(dir, 'config.json'), templateBaseDir: dir });
    expect(readFileSync(join(dir, 'ios/Config/config.xcconfig'), 'utf8')).toContain(
      'BUNDLE_IDENTIFIER = com.example.shop',
    );
  });
});
