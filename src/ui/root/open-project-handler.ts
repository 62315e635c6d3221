import { runInAction } from 'mobx';
import { NoticeType, type Notice, type NoticeOptions } from '../../core/ui/notice';
import type { UiStore } from '../../core/ui/ui-store';
import { validateNotNetworkPath } from '../../core/validation/text-validators';
import { fileMessage } from '../controls/file-message';
import { routes } from '../routes';
import type { ShellStores } from '../shell-stores';
import { errorText } from '../../core/error-text';

export const droppedProjectNotice =
  'A dropped project file cannot be opened: the window does not learn where it lies. Use "Open..." to choose it.';

/** The notice the welcome screen raised last, which a project that opens afterwards takes away. */
export class WelcomeNotices {
  private raised: Notice | undefined;

  constructor(private readonly uiStore: Pick<UiStore, 'notice' | 'showNotice' | 'hideNotice'>) {}

  show(notice: NoticeOptions): void {
    this.uiStore.showNotice(notice);
    this.raised = this.uiStore.notice;
  }

  /** Hides the raised notice, unless another has taken its place meanwhile. */
  clear(): void {
    if (this.raised !== undefined && this.uiStore.notice === this.raised) this.uiStore.hideNotice();
    this.raised = undefined;
  }
}

export interface OpenProjectHandlerOptions {
  appConfigStore: ShellStores['appConfigStore'];
  notices: WelcomeNotices;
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
    options.notices.show({
      message: fileMessage(path, errorText(error)),
      type: NoticeType.error,
      dismissible: true,
    });
    return;
  }
  options.notices.clear();
  options.navigate(routes.landing);
}

/**
 * A dropped file has no path in the page, and a copy elsewhere would not be the project:
 * its settings folder lies beside the original.
 */
export function refuseDroppedProject(notices: WelcomeNotices): void {
  notices.show({ message: droppedProjectNotice, type: NoticeType.warning, dismissible: true });
}
