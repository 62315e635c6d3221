import type { AppConfig } from '../host/host-api';

/** A window as the lifecycle sees it. */
export interface LifecycleWindow {
  closed: Promise<void>;
}

export interface LifecycleOptions<W extends LifecycleWindow> {
  platform: NodeJS.Platform;
  /** Fills the app configuration record; never rejects. */
  setupGlobals: () => Promise<AppConfig>;
  createWindow: () => Promise<W>;
  quit: () => void;
}

/**
 * Which window is open and what follows when it closes: on every platform but macOS the
 * application quits; on macOS it keeps running, and "activate" opens a new window with a
 * freshly filled record once a first window has been opened and closed. The record is filled
 * once the window's browser has been started, while it starts (asking the system can take a
 * while, and must not hold the browser up); what answers the window's page waits for it with
 * `filledAppConfig`.
 */
export class AppLifecycle<W extends LifecycleWindow> {
  appConfig: AppConfig | undefined;
  window: W | undefined;
  private filling: Promise<AppConfig> | undefined;
  private opened = false;
  private quitting = false;
  private opening: Promise<void> | undefined;

  constructor(private readonly options: LifecycleOptions<W>) {}

  /** The record of the window being opened or open, once it is filled. */
  filledAppConfig(): Promise<AppConfig> {
    return this.filling ?? Promise.reject(new Error('No window has been opened.'));
  }

  /** The platform reports ready: fill the record and open the window. */
  ready(): Promise<void> {
    return this.openFreshWindow();
  }

  /** The platform's "activate" notice (macOS: the dock icon was clicked). */
  async activate(): Promise<void> {
    if (!this.opened || this.window || this.opening || this.quitting) return;
    await this.openFreshWindow();
  }

  private openFreshWindow(): Promise<void> {
    this.opening = (async () => {
      const creating = this.options.createWindow();
      const fill = () => this.options.setupGlobals();
      const filling = creating.then(fill, fill).then((config) => (this.appConfig = config));
      this.filling = filling;
      const window = await creating;
      // Held before the record is filled, so that a quit meanwhile closes the browser too.
      this.window = window;
      this.opened = true;
      void window.closed.then(() => this.windowClosed(window));
      await filling;
    })().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  private windowClosed(window: W): void {
    if (this.window !== window) return;
    this.window = undefined;
    if (this.options.platform === 'darwin') return;
    this.quitting = true;
    this.options.quit();
  }
}
