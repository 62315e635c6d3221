import { Buffer } from 'buffer';

// The few Node globals that codecs of the page expect; imported before anything else.
const scope = globalThis as Record<string, unknown>;
scope.Buffer ??= Buffer;
scope.process ??= {
  env: {},
  browser: true,
  version: '',
  versions: {},
  platform: 'browser',
  cwd: () => '/',
  nextTick: (callback: (...args: unknown[]) => void, ...args: unknown[]) =>
    queueMicrotask(() => callback(...args)),
};
