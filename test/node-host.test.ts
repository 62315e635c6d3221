/*
 * Drives one host through several namespaces: text written under `root` must read back, the
 * configured project path must come out of `app.info()`, and the mocks must have received the
 * title and link calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestHost } from './node-host';

describe('the in-process test host', () => {
  it('runs the real host with swapped namespaces and the app control', async () => {
    const openExternal = vi.fn(async () => undefined);
    const setTitle = vi.fn();
    const { host, dispose, root } = createTestHost(
      { shell: { openExternal, openPath: vi.fn() } },
      {
        appConfig: { projectPath: '/p/app.kpr' },
        control: { setTitle, quit: vi.fn(), relaunch: vi.fn() },
      },
    );
    await host.fs.writeText(`${root}/a.txt`, 'x');
    expect(await host.fs.readText(`${root}/a.txt`)).toBe('x');
    expect((await host.app.info()).appConfig.projectPath).toBe('/p/app.kpr');
    await host.app.setTitle('/p/app.kpr');
    // The mock answers this call, so no browser opens during the test.
    await host.shell.openExternal('https://example.com');
    expect(setTitle).toHaveBeenCalledWith('/p/app.kpr');
    expect(openExternal).toHaveBeenCalledOnce();
    await dispose();
  });
});
