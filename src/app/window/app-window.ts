import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import type { Logger } from '../../core/logging/logger-provider';
import type { ShellApi, WindowApi } from '../../host/host-api';
import { windowTitle } from '../base-title';
import type { RawData, WebSocket } from 'ws';
import { startBridgeServer, type BridgeServer } from '../bridge/bridge-server';
import type * as SessionCode from '../bridge/bridge-session';
import type { BridgeSession } from '../bridge/bridge-session';
import type { NodeHost } from '../host/create-node-host';
import { ownerOnlyFolder } from '../owner-only';
import { browserArgs } from './browser';
import { DevToolsPipe, DevToolsPipeClosedError } from './devtools-pipe';
import { writeLaunchFile, type LaunchFile } from './launch-file';
import { keepWindowOnItsPage } from './window-navigation';
import { errorText } from '../../core/error-text';

export interface WindowOptions {
  pageDir: string;
  baseTitle: string;
  /** The browser to open the window in; none: hand the window's launch file to the system. */
  browser: string | undefined;
  userDataDir: string;
  isRoot: boolean;
  /** A fresh host for each connection of the page. */
  createHost: (window: AppWindow) => NodeHost | Promise<NodeHost>;
  /** Opens the addresses of links in the system's browser. */
  shell: Pick<ShellApi, 'openExternal'>;
  /** Opens a file with the system's default handler: the launch file. */
  openFile: (path: string) => Promise<void>;
  logger: Logger;
  /** Where the launch file is named when no browser of ours holds the window. */
  print: (line: string) => void;
  /** How long the browser may take to answer over its pipe (20 s unless a test shortens it). */
  browserAnswerLimitMs?: number;
}

// A browser still starting after this long is taken not to answer over its pipe.
const defaultBrowserAnswerLimitMs = 20_000;

// The code that answers the page is needed only once the page connects: it loads while the
// browser starts.
let sessionCode: Promise<typeof SessionCode> | undefined;
const loadSessionCode = () => (sessionCode ??= import('../bridge/bridge-session'));

/** The one window: its page server, its browser and the bridge to its page. */
export class AppWindow {
  private page: WindowApi | undefined;
  private browserProcess: ChildProcess | undefined;
  private browserEnded: Promise<void> = Promise.resolve();
  private server: BridgeServer | undefined;
  private closing = false;
  private connected = false;
  private handedToSystem = false;
  private launchFile: Promise<LaunchFile | undefined> | undefined;
  private readonly sessions = new Set<Promise<void>>();
  private resolveClosed!: () => void;
  /** Resolves once the window has closed. */
  readonly closed = new Promise<void>((resolve) => (this.resolveClosed = resolve));

  private constructor(private readonly options: WindowOptions) {}

  static async open(options: WindowOptions): Promise<AppWindow> {
    const window = new AppWindow(options);
    await window.start();
    return window;
  }

  /** The title text from the page: "" restores the base title. */
  setTitleText(text: string): void {
    if (this.closing) return;
    this.page?.titleChanged(windowTitle(this.options.baseTitle, text));
  }

  /** Messages to the page, while one is connected. */
  get pageApi(): WindowApi | undefined {
    return this.page;
  }

  async close(): Promise<void> {
    if (this.closing) return this.closed;
    this.closing = true;
    this.options.logger.info('App closing...');
    this.page = undefined;
    this.browserProcess?.kill();
    await this.server?.close();
    await this.removeLaunchFile();
    // The children the page started end with its session; the browser is waited for, so
    // that a relaunched application finds its profile free.
    await Promise.all([...this.sessions, this.browserEnded]);
    this.resolveClosed();
  }

  private async start(): Promise<void> {
    const { options } = this;
    // The browser's profile folder: its cookies are the window's key.
    const profile = join(options.userDataDir, 'window-profile');
    if (options.browser) ownerOnlyFolder(profile);
    this.server = await startBridgeServer({
      pageDir: options.pageDir,
      title: () => options.baseTitle,
      onWindow: (socket) => {
        if (!this.connected) options.logger.info("The window's page connected.");
        this.connected = true;
        void this.removeLaunchFile();
        const session: Promise<void> = this.runSession(socket).finally(() => {
          this.sessions.delete(session);
          // A page opened by the system's handler has no process of ours to watch.
          if (!this.browserProcess) void this.close();
        });
        this.sessions.add(session);
      },
    });
    if (options.browser) this.launchBrowser(options.browser, profile, this.server);
    else await this.handToSystem(this.server, 'no browser found');
    void Promise.all([loadSessionCode(), this.server.prepare()]).catch(() => undefined);
  }

  /** Answers the page on the socket until it closes. */
  private async runSession(socket: WebSocket): Promise<void> {
    // The page's first calls are kept while the session's code loads and its host is made.
    // The socket is still read meanwhile: a page that goes away (a reload) frees its place.
    const early: [RawData, boolean][] = [];
    const keep = (data: RawData, isBinary: boolean) => void early.push([data, isBinary]);
    socket.on('message', keep);
    let session: BridgeSession;
    try {
      const { startBridgeSession } = await loadSessionCode();
      const host = await this.options.createHost(this);
      if (socket.readyState !== socket.OPEN) {
        await host.dispose();
        return;
      }
      socket.off('message', keep);
      session = startBridgeSession(socket, host);
      for (const [data, isBinary] of early) socket.emit('message', data, isBinary);
    } catch (error) {
      this.options.logger.error(`The window's page could not be answered: ${errorText(error)}`);
      socket.terminate();
      return;
    }
    this.page = session.window;
    await session.closed;
    // A reloaded page may already have connected anew while this session ended.
    if (this.page === session.window) this.page = undefined;
  }

  private launchBrowser(browser: string, profile: string, server: BridgeServer): void {
    // Every user of the machine can read a program's command line, so the launch token must
    // not stand in it: the browser gets it as a cookie over its debugging pipe.
    const args = [
      ...browserArgs(server.address, profile, this.options.isRoot),
      '--remote-debugging-pipe',
    ];
    const child = spawn(browser, args, {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
      shell: false,
    });
    this.browserProcess = child;
    this.browserEnded = new Promise((resolve) => {
      child.once('exit', () => resolve());
      child.once('error', () => resolve());
    });
    const pipe = new DevToolsPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
    // A helper of the browser may hold the pipe a while longer: it ends with the browser.
    void this.browserEnded.then(() => {
      child.stdio[3]?.destroy();
      child.stdio[4]?.destroy();
    });
    const cookieHanded = this.handTokenCookie(browser, child, pipe, server);
    const guarded = keepWindowOnItsPage(pipe, {
      address: server.address,
      openExternal: (url) => this.options.shell.openExternal(url),
      logger: this.options.logger,
    }).catch((error: unknown) => {
      if (error instanceof DevToolsPipeClosedError || this.closing) return;
      this.options.logger.warn(
        `${browser} does not keep links out of the window: ${errorText(error)}`,
      );
    });
    // The page, its document first (whose script opens the socket), waits until the browser
    // holds the cookie and keeps the window on its page, or has gone.
    server.holdPageUntil(Promise.all([cookieHanded, guarded]));
    child.once('error', (error) => {
      this.options.logger.error(`The window could not be opened in ${browser}: ${error.message}`);
      void this.close();
    });
    child.once('exit', (code, signal) => {
      // A browser given up on no longer holds the window.
      if (child !== this.browserProcess) return;
      if (this.connected || this.closing) {
        void this.close();
        return;
      }
      // Typically no display to open a window on, or a browser already running on the profile
      // that took the page over (whose window cannot connect without this launch's cookie):
      // the address still lets the user reach the window.
      this.options.logger.error(
        `${browser} ended (${signal ?? `exit code ${code}`}) before the window's page connected.`,
      );
      this.browserProcess = undefined;
      void this.handToSystem(server, `${browser} could not open the window`);
    });
  }

  /**
   * Gives the browser the token's cookie. A browser that cannot take it is ended, and the
   * address handed to the system's browser instead.
   */
  private async handTokenCookie(
    browser: string,
    child: ChildProcess,
    pipe: DevToolsPipe,
    server: BridgeServer,
  ): Promise<void> {
    const limitMs = this.options.browserAnswerLimitMs ?? defaultBrowserAnswerLimitMs;
    let timer: NodeJS.Timeout | undefined;
    const gaveUp = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`no answer within ${limitMs} ms`)), limitMs);
    });
    // Bound to the server's port and scheme, for a browser that keeps cookies to them.
    const cookie = {
      ...server.tokenCookie,
      sourcePort: server.port,
      sourceScheme: 'NonSecure',
      httpOnly: true,
      sameSite: 'Strict',
    };
    try {
      await Promise.race([pipe.call('Storage.setCookies', { cookies: [cookie] }), gaveUp]);
    } catch (error) {
      // A browser that ended says so when it exits.
      if (error instanceof DevToolsPipeClosedError || this.closing) return;
      this.options.logger.error(
        `${browser} could not be handed the window's launch token: ${errorText(error)}`,
      );
      this.browserProcess = undefined;
      child.kill();
      await this.handToSystem(server, `${browser} could not open the window`);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Hands the window to the system's browser through the launch file: the token is in the
   * address, and a program's command line is open to every user of the machine.
   */
  private async handToSystem(server: BridgeServer, reason: string): Promise<void> {
    if (this.handedToSystem || this.closing) return;
    this.handedToSystem = true;
    const folder = this.options.userDataDir;
    const launchFile = writeLaunchFile(folder, server.pageUrl).catch((error: unknown) => {
      this.options.logger.error(
        `The window's launch file could not be written in ${folder}: ${errorText(error)}`,
      );
      return undefined;
    });
    this.launchFile = launchFile;
    const file = await launchFile;
    if (!file) return;
    // A page that connected meanwhile, or a window closed meanwhile, needs it no more.
    if (this.connected || this.closing) {
      await this.removeLaunchFile();
      return;
    }
    this.options.print(`Pellacor: ${reason}; open ${file.path}`);
    try {
      await this.options.openFile(file.path);
    } catch (error) {
      const reason = errorText(error);
      this.options.logger.warn(`The system could not open the window: ${reason}`);
      this.options.print(
        `Pellacor: no window could be opened (the system's opener failed: ${reason}). ` +
          `Open ${file.path} in Chromium, Chrome or Edge, or name your browser as "browserPath" ` +
          'in pellacor-settings.json and start Pellacor again; without a display, start ' +
          'Pellacor from a desktop session.',
      );
    }
  }

  private async removeLaunchFile(): Promise<void> {
    const file = await this.launchFile;
    await file?.remove().catch((error: unknown) => {
      this.options.logger.warn(
        `The window's launch file ${file.path} could not be removed: ${errorText(error)}`,
      );
    });
  }
}
