/*
 * Renders the developer app page through a shared helper and drives it as a user would, by
 * clicking its footer button and the notices. The helper hands back what the page did: stores
 * saved, runs created and links opened, and the tests assert on these together with the visible
 * text. No real build takes place; a test ends a run by setting the state of its progress holder.
 * The page state sits in a module-level box that outlives each rendered page, so it has to be put
 * back after every test.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { renderCloudBuildPage } from '../../../../test/build-pages/render-cloud-build-page';
import { buildDevAppPageState, DevAppBuildPageState } from '../state/build-page-state';
import { BuildDevAppPage } from './build-dev-app-page';

let firebaseFile: string;
// The file names com.example.shop but not com.example.shop.developerapp, so a page given this file
// owes the user the Firebase notice.
beforeAll(async () => {
  const folder = await mkdtemp(join(tmpdir(), 'dev-app-page-'));
  firebaseFile = join(folder, 'google-services.json');
  await writeFile(firebaseFile, '{"client":[{"package_name":"com.example.shop"}]}');
});
// Unmounting comes first, so no mounted page reacts when the shared state goes back to Config.
// Without the reset, a test that ends in Build would hand that state to the next one.
afterEach(() => {
  cleanup();
  runInAction(() => buildDevAppPageState.set(DevAppBuildPageState.Config));
});

const root = (container: HTMLElement) => container.firstElementChild as HTMLElement;
const devAppButton = (container: HTMLElement) =>
  container.querySelector<HTMLButtonElement>('button.kv-footer-button-dev-app')!;

/**
 * The async act also lets promises started by the click settle; the page's press waits for the
 * Firebase check before it reaches the machine.
 */
async function click(element: Element) {
  await act(async () => {
    fireEvent.click(element);
  });
}

/**
 * Waits for the button to become enabled, because a click on a disabled one would do nothing and
 * the test would fail later for an unclear reason.
 */
async function readyPage(setup: Parameters<typeof renderCloudBuildPage>[1] = {}) {
  const page = renderCloudBuildPage(<BuildDevAppPage />, { path: '/advanced/builddev', ...setup });
  await waitFor(() => expect(devAppButton(page.container).disabled).toBe(false));
  return page;
}

describe('BuildDevAppPage', () => {
  it('builds the developer app in the cloud from the developer branch', async () => {
    const page = await readyPage();
    expect(root(page.container).className).toContain('kv-build-dev-app-config');
    expect(page.getByText('Build app for local development')).toBeTruthy();
    expect(page.container.querySelector('.kv-organization-selector-organization')).not.toBeNull();
    expect(page.container.querySelector('.kv-toggle-recreaterepo')).not.toBeNull();
    await click(devAppButton(page.container));
    await waitFor(() => expect(root(page.container).className).toContain('kv-build-dev-app-build'));
    expect(page.saved).toEqual(['project 7', 'tokens', 'ios signing', 'android signing']);
    const [run] = page.runs;
    expect(run!.kind).toBe('developerApp');
    expect(run!.options).toMatchObject({ skipBuildApps: false, commitKorvelAssets: false });
    expect(run!.controller.starts).toBe(1);
    // Goes through the same holder the page passed into the run's options, so the page sees the
    // run end without a controller doing any work.
    await act(async () => run!.options.progressHolder.setState('finished'));
    expect(page.getByText('Build successful!')).toBeTruthy();
    expect(page.stores.projectStore.buildNumber).toBe('7');
  });

  it('shows the Firebase notice first; "Read more" leaves it, "Continue" builds', async () => {
    const page = await readyPage({ firebaseAndroid: firebaseFile });
    await click(devAppButton(page.container));
    await waitFor(() => expect(screen.getByText('Firebase configuration setup!')).toBeTruthy());
    expect(screen.getByText('com.example.shop.developerapp')).toBeTruthy();
    await click(screen.getByText('Read more'));
    expect(page.opened).toHaveLength(1);
    expect(page.runs).toHaveLength(0);
    // Leaving through "Read more" confirms nothing, so a second press shows the notice again
    // instead of starting a run.
    await click(devAppButton(page.container));
    await waitFor(() => expect(screen.getByText('Continue')).toBeTruthy());
    await click(screen.getByText('Continue'));
    await waitFor(() => expect(page.runs).toHaveLength(1));
  });

  it('in local development offers only the platforms and builds from the local folder', async () => {
    const page = await readyPage({ localDevelopment: true });
    expect(page.container.querySelector('.kv-checkbox-android')).not.toBeNull();
    expect(page.container.querySelector('.kv-toggle-recreaterepo')).toBeNull();
    expect(page.container.querySelector('.kv-organization-selector-organization')).toBeNull();
    await click(devAppButton(page.container));
    await waitFor(() => expect(page.runs).toHaveLength(1));
    await act(async () => page.runs[0]!.options.progressHolder.setState('finished'));
    expect(
      page.getByText('You can now continue building the Native Mobile App locally.'),
    ).toBeTruthy();
  });

  it('shown again in a run state without its run, starts over in Config and starts nothing', async () => {
    // Build is set with no run behind it, as when the page is opened afresh while the box still
    // holds an old state.
    runInAction(() => buildDevAppPageState.set(DevAppBuildPageState.Build));
    const page = renderCloudBuildPage(<BuildDevAppPage />, { path: '/advanced/builddev' });
    await act(async () => undefined);
    expect(root(page.container).className).toContain('kv-build-dev-app-config');
    expect(page.runs).toHaveLength(0);
  });

  it('keeps its state when its view goes, until the route changes', async () => {
    const page = await readyPage();
    await click(devAppButton(page.container));
    await waitFor(() => expect(page.runs).toHaveLength(1));
    page.unmount();
    expect(buildDevAppPageState.get()).toBe(DevAppBuildPageState.Build);
  });
});
