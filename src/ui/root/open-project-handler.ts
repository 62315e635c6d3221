import { runInAction } from 'mobx';
import { NoticeType } from '../../core/ui/notice';
import type { UiStore } from '../../core/ui/ui-store';
import { validateNotNetworkPath } from '../../core/validation/text-validators';
import { routes } from '../routes';
import type { ShellStores } from '../shell-stores';

export const droppedProjectNotice =
  'A dropped project file cannot be opened: the window does not learn where it lies. Use "Open..." to choose it.';

export interface OpenProjectHandlerOptions {
  appConfigStore: ShellStores['appConfigStore'];
  uiStore: Pick<UiStore, 'showNotice'>;
  showNetworkPathDialog: () => void;
  navigate: (path: string) => unknown;
}

/** Opens the first chosen project file, unless it lies on a network share. */
export function openProject(paths: readonly string[], options: OpenProjectHandlerOptions): void {
  const path = paths[0];
  if (path === undefined) return;
  if (validateNotNetworkPath(path)) {
    options.showNetworkPathDialog();
    return;
  }
  try {
    runInAction(() => (options.appConfigStore.projectFilePath = path));
  } catch (error) {
    options.uiStore.showNotice({
      message: (error as Error).message,
      type: NoticeType.error,
      dismissible: true,
    });
    return;
  }
  options.navigate(routes.landing);
}

/**
 * A dropped file has no path in the page, and a copy elsewhere would not be the project:
 * its settings folder lies beside the original.
 */
export function refuseDroppedProject(uiStore: Pick<UiStore, 'showNotice'>): void {
  uiStore.showNotice({
    message: droppedProjectNotice,
    type: NoticeType.warning,
    dismissible: true,
  });
}
