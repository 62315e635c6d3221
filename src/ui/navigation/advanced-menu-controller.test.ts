/*
 * Checks that AdvancedMenuController copies a changed app name from the project store while it
 * lives, and leaves its values alone once disposed.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { fakeShellStores } from '../../../test/shell/fake-shell-stores';
import { nodeFs } from '../../../test/node-fs';
import { posixPath } from '../../core/path';
import { AdvancedMenuController } from './advanced-menu-controller';

describe('AdvancedMenuController', () => {
  it('follows the stores until it is disposed, and not after', async () => {
    const { projectStore, gitHubStore, appCenterStore } = fakeShellStores();
    const controller = new AdvancedMenuController(projectStore, gitHubStore, appCenterStore, {
      fs: nodeFs,
      path: posixPath,
      listDirectoryEntries: async () => [],
    });
    runInAction(() => (projectStore.appName = 'Market'));
    expect(controller.appName.value).toBe('Market');
    controller.dispose();
    runInAction(() => {
      projectStore.appName = 'Bazaar';
      appCenterStore.enabled = true;
    });
    // Gives promise callbacks still pending a turn to run, so that a late write would show below.
    await new Promise((resolve) => setImmediate(resolve));
    expect(controller.appName.value).toBe('Market');
    // The field starts as false, so true proves that an answer arrived; enabling appCenterStore
    // after the disposal must not alter it.
    expect(controller.cloudConfigured).toBe(true);
  });
});
