import { describe, expect, it } from 'vitest';
import { waitUntilGone } from '../test/processes';
import { useBrowser } from './app-process';
import { openLocalProject } from './local-project';

const suite = useBrowser();

describe('the terminal the application started from', () => {
  it('closing it ends the application and the programs it runs', async () => {
    // The build tool's warm-up at project open hangs, with a child of its own.
    const { run } = await openLocalProject(suite.browser, { mode: 'hang' });
    const pids = await run.kvbuild.waitForPids();

    run.app.child.kill('SIGHUP');

    expect(await run.app.exited).toBe(0);
    await waitUntilGone(pids.child);
    await waitUntilGone(pids.grandchild);
    await run.close();
  }, 120000);
});
