import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { GlobalStores, ProjectStores } from '../../src/window/registries';
import type { WindowStores } from '../../src/window/window-stores';
import { UiStore } from '../../src/core/ui/ui-store';
import type { HostApi, MessageBoxOptions } from '../../src/host/host-api';
import { AnalyticsContext } from '../../src/ui/analytics/analytics-context';
import { HostContext } from '../../src/ui/host-context';
import { FileDropProvider } from '../../src/ui/root/file-drop';
import { ProjectStoresContext, WindowStoresContext } from '../../src/ui/stores/stores-context';
import { createTestHost } from '../node-host';
import { testReporter } from '../shell/render-shell';
import { createPageRouter } from './page-router';

/** What a page asked of the platform: message boxes, opened links, clipboard texts. */
export interface PageCalls {
  messageBoxes: MessageBoxOptions[];
  /** The answers (button indexes) the next message boxes give; 0 when none is left. */
  messageBoxAnswers: number[];
  /** The paths the next file dialogs give; cancelled when none is left. */
  openFileAnswers: string[];
  opened: string[];
  copied: string[];
}

/**
 * A configuration page with its contexts: real files and images through a test host, fake
 * dialogs, links and clipboard, the given project stores, a UI store of its own, and a router
 * on `path`.
 */
export function renderPage(
  node: ReactNode,
  projectStores: Partial<ProjectStores>,
  options: { path?: string } = {},
) {
  const calls: PageCalls = {
    messageBoxes: [],
    messageBoxAnswers: [],
    openFileAnswers: [],
    opened: [],
    copied: [],
  };
  const host: HostApi = createTestHost({
    dialog: {
      openFile: async () => calls.openFileAnswers.shift(),
      openFolder: async () => undefined,
      messageBox: async (options) => {
        calls.messageBoxes.push(options);
        return calls.messageBoxAnswers.shift() ?? 0;
      },
      errorBox: async () => undefined,
    },
    shell: {
      openExternal: async (url) => void calls.opened.push(url),
      openPath: async () => undefined,
    },
    clipboard: {
      readText: async () => calls.copied.at(-1) ?? '',
      writeText: async (text) => void calls.copied.push(text),
    },
  });
  const uiStore = new UiStore({ setTitle: async () => undefined });
  const windowStores = {
    globalStores: { uiStore } as Partial<GlobalStores>,
  } as unknown as WindowStores;
  const { reporter, events } = testReporter();
  const { router, InPageRouter } = createPageRouter(options.path);
  const view = render(
    <HostContext.Provider value={host}>
      <WindowStoresContext.Provider value={windowStores}>
        <ProjectStoresContext.Provider value={projectStores as ProjectStores}>
          <AnalyticsContext.Provider value={reporter}>
            <FileDropProvider fs={host.fs} separator="/">
              <InPageRouter>{node}</InPageRouter>
            </FileDropProvider>
          </AnalyticsContext.Provider>
        </ProjectStoresContext.Provider>
      </WindowStoresContext.Provider>
    </HostContext.Provider>,
  );
  return { ...view, calls, uiStore, events, host, router };
}
