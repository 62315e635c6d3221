import type { Logger } from '../../core/logging/logger-provider';
import { DevToolsPipeClosedError, type DevToolsPipe } from './devtools-pipe';
import { errorText } from '../../core/error-text';

export interface WindowNavigationOptions {
  /** The page's address: the one document the window shows. */
  address: string;
  /** Opens a web address in the system's browser. */
  openExternal: (url: string) => Promise<void>;
  logger: Logger;
}

interface TargetInfo {
  targetId?: string;
  type?: string;
}

interface PausedRequest {
  requestId: string;
  /** The frame that is to show the document; a window's main frame has the window's id. */
  frameId: string;
  request: { url: string; urlFragment?: string };
}

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

function isWebAddress(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/**
 * Keeps the window on its page and its browser profile to that one window, however a link is
 * clicked (a middle click, a new-window target, the link's context menu). Every document the
 * browser is about to load is held before its request is sent, so that the window's launch
 * cookie never reaches whatever listens on another port: only the window's own page loads;
 * anything else is cancelled, a web address goes to the system's browser, and a second
 * window is closed.
 */
export async function keepWindowOnItsPage(
  pipe: DevToolsPipe,
  options: WindowNavigationOptions,
): Promise<void> {
  const page = new URL(options.address);
  // The browser starts with the window: the first page it reports is the window.
  let windowTarget: string | undefined;
  const otherWindows = new Set<string>();

  const answer = async ({ requestId, frameId, request }: PausedRequest) => {
    const url = parsed(request.url);
    const inOtherWindow = otherWindows.has(frameId);
    if (!inOtherWindow && url?.origin === page.origin && url.pathname === page.pathname) {
      await pipe.call('Fetch.continueRequest', { requestId });
      return;
    }
    // A load of a window's own (never of a frame in the page) is what a click on a link asked for.
    const isWindowLoad = inOtherWindow || frameId === windowTarget;
    if (isWindowLoad && url && url.origin !== page.origin && isWebAddress(url)) {
      const address = `${url.href}${request.urlFragment ?? ''}`;
      options.openExternal(address).catch((error: unknown) => {
        options.logger.warn(`${address} could not be opened: ${errorText(error)}`);
      });
    }
    // Cancelled rather than failed: a failed load would show an error page in the window.
    await pipe.call('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
    if (inOtherWindow) await pipe.call('Target.closeTarget', { targetId: frameId });
  };

  pipe.on('Target.targetCreated', (params) => {
    const { targetId, type } = (params.targetInfo ?? {}) as TargetInfo;
    if (type !== 'page' || targetId === undefined) return;
    if (windowTarget === undefined) windowTarget = targetId;
    else if (targetId !== windowTarget) otherWindows.add(targetId);
  });
  pipe.on('Target.targetDestroyed', (params) => {
    otherWindows.delete(params.targetId as string);
  });
  pipe.on('Fetch.requestPaused', (params) => {
    answer(params as unknown as PausedRequest).catch((error: unknown) => {
      if (error instanceof DevToolsPipeClosedError) return;
      options.logger.warn(`A page load of the window was not answered: ${errorText(error)}`);
    });
  });
  // Targets first: the browser takes commands in order, so the window is known before any of
  // its loads is held.
  await Promise.all([
    pipe.call('Target.setDiscoverTargets', { discover: true, filter: [{ type: 'page' }] }),
    pipe.call('Fetch.enable', {
      patterns: [{ resourceType: 'Document', requestStage: 'Request' }],
    }),
  ]);
}
