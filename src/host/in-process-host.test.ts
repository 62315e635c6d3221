import { describe, expect, it, vi } from 'vitest';
import type { HostApi } from './host-api';
import { createInProcessConnection } from './in-process-host';

const base = {
  shell: { openExternal: vi.fn(), openPath: vi.fn() },
  clipboard: { readText: async () => 'real', writeText: vi.fn() },
} as unknown as HostApi;

describe('the in-process connection', () => {
  it('swaps single namespaces and keeps the rest', async () => {
    const fakeShell = { openExternal: vi.fn(async () => undefined), openPath: vi.fn() };
    const { host } = createInProcessConnection(base, { shell: fakeShell });
    await host.shell.openExternal('https://example.com');
    expect(fakeShell.openExternal).toHaveBeenCalledWith('https://example.com');
    expect(await host.clipboard.readText()).toBe('real');
  });

  it('delivers the application messages to the listeners until they stop listening', () => {
    const connection = createInProcessConnection(base);
    const titles: string[] = [];
    const stop = connection.on('titleChanged', (title) => titles.push(title));
    connection.window.titleChanged('a');
    stop();
    connection.window.titleChanged('b');
    expect(titles).toEqual(['a']);
  });
});
