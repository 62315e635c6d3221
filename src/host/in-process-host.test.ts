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

  it('refuses the calls the bridge refuses, as the bridge encodes them', async () => {
    const fs = { mkdir: vi.fn(async () => undefined) };
    const proc = { spawn: vi.fn(async () => ({ pid: 1 })) };
    const { host } = createInProcessConnection(base, { fs, proc } as unknown as HostApi);
    await expect(host.fs.mkdir('/x', { recursive: true, parents: true } as never)).rejects.toThrow(
      /fs\.mkdir was called with arguments it does not take \(argument 2: /,
    );
    await expect(host.proc.spawn('tool', ['a'], { cwd: 7 } as never)).rejects.toThrow(TypeError);
    expect(fs.mkdir).not.toHaveBeenCalled();
    // Fields without a value are left out on the wire, and callbacks stay in the window.
    await host.fs.mkdir('/x', { recursive: undefined });
    await host.proc.spawn('tool', [], { env: { A: undefined } as never, onStdout: () => {} });
    expect(proc.spawn).toHaveBeenCalledTimes(1);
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
