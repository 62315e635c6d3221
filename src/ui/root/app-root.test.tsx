/*
 * Runs the whole root view against fake stores and a fake platform, but with real files in a
 * temporary home folder. The tests follow the window from its start: the user files come first,
 * then the welcome screen, then an opened project with its dialogs. Most of them prepare stores or
 * files before rendering, act as the user would, and wait for the text that shows the next stage
 * was reached.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeFs } from '../../../test/node-fs';
import { fakeShellStores } from '../../../test/shell/fake-shell-stores';
import { renderAppRoot } from '../../../test/shell/render-shell';
import { posixPath } from '../../core/path';

let homeDir: string;
/**
 * Reads homeDir when called, so it follows the new folder that is made before each test.
 */
const userFile = (name: string) => posixPath.join(homeDir, '.nativemobile', name);

beforeEach(async () => {
  homeDir = await nodeFs.tempDir('shell-home-');
});

afterEach(async () => {
  // The view is unmounted before its folder is deleted, so that nothing drawn still works on files
  // that are going away.
  cleanup();
  await nodeFs.rm(homeDir, { recursive: true, force: true });
});

describe('the start-up gate', () => {
  it('creates the user folder, an empty .cli and an empty .token before the welcome screen', async () => {
    const seen: boolean[] = [];
    const stores = fakeShellStores();
    stores.tokensStore = {
      update: async (file) => {
        seen.push(await nodeFs.exists(userFile('.cli')));
        expect(file).toEqual({ tokens: {}, certificates: {} });
      },
    };
    renderAppRoot({ homeDir, stores });
    await screen.findByText('Korvel Pellacor');
    expect(seen).toEqual([true]);
    expect(JSON.parse(await nodeFs.readText(userFile('.cli')))).toEqual({});
    expect(JSON.parse(await nodeFs.readText(userFile('.token')))).toEqual({
      tokens: {},
      certificates: {},
    });
  });

  it('a .token that is not JSON opens the error dialog with the parser message, never the welcome', async () => {
    await nodeFs.mkdir(posixPath.join(homeDir, '.nativemobile'), { recursive: true });
    // The text breaks off after the colon, so parsing fails although the file exists and can be
    // read.
    await nodeFs.writeText(userFile('.token'), '{"tokens":');
    const { platform } = renderAppRoot({ homeDir });
    const message = await screen.findByTestId('unrecoverable-error-message');
    expect(message.textContent).toMatch(/JSON/);
    expect(screen.getByText('Unrecoverable error!')).toBeTruthy();
    expect(screen.queryByText('Korvel Pellacor')).toBeNull();
    fireEvent.click(screen.getByText('Relaunch'));
    fireEvent.click(screen.getByText('Quit'));
    // The fake platform only counts these calls, which is why both buttons can be pressed in one
    // test.
    await waitFor(() => expect(platform.calls).toMatchObject({ relaunches: 1, quits: 1 }));
  });

  it('reports "app_started" before anything below it reports', async () => {
    const { events } = renderAppRoot({ homeDir });
    await screen.findByText('Korvel Pellacor');
    // The consumer and the screens below report through the same reporter, so only the first place
    // in the list matters here.
    expect(events.map((event) => event.eventName)[0]).toBe('app_started');
  });
});

describe('opening a project', () => {
  it.each([
    ['two backslashes', '\\\\server\\share\\Shop.kpr'],
    ['two slashes', '//server/share/Shop.kpr'],
  ])(
    'a path beginning with %s shows the network dialog and keeps the welcome screen',
    async (_, path) => {
      const stores = fakeShellStores();
      const { platform } = renderAppRoot({ homeDir, stores });
      // The answer is queued before the click, because the click is what asks the platform for a
      // file.
      platform.calls.openFileAnswers.push(path);
      fireEvent.click(await screen.findByText('Open...'));
      await screen.findByText('Building from Network Path not supported');
      // An empty path is what keeps the root on the welcome screen, so the refused path must not
      // reach the store.
      expect(stores.appConfigStore.projectFilePath).toBe('');
      expect(screen.getByText('Korvel Pellacor')).toBeTruthy();
      fireEvent.click(screen.getByText('Quit'));
      await waitFor(() => expect(platform.calls.quits).toBe(1));
    },
  );

  it('a chosen project opens on the landing page, named in the title', async () => {
    const stores = fakeShellStores();
    const { platform } = renderAppRoot({ homeDir, stores });
    platform.calls.openFileAnswers.push('/projects/Shop.kpr');
    fireEvent.click(await screen.findByText('Open...'));
    await screen.findByText('Getting started');
    expect(stores.appConfigStore.projectFilePath).toBe('/projects/Shop.kpr');
    // The test sets kprPath itself, as the title is checked against the project store and not
    // against the path that was chosen.
    act(() => runInAction(() => (stores.projectStore.kprPath = '/projects/Shop.kpr')));
    await waitFor(() => expect(stores.titles.at(-1)).toBe('/projects/Shop.kpr'));
  });

  it('a dropped project file is refused with a warning, since its folder is unknown', async () => {
    const stores = fakeShellStores();
    const { container } = renderAppRoot({ homeDir, stores });
    await screen.findByText('Open...');
    const file = new File(['{}'], 'Shop.kpr');
    // The drop carries a File with a bare name and no folder, so there is no full path that could
    // be opened.
    fireEvent.drop(container.querySelector('.kv-welcome-screen')!, {
      dataTransfer: { files: [file], types: ['Files'] },
    });
    expect(stores.uiStore.notice?.message).toMatch(/Use "Open\.\.\." to choose it/);
    expect(stores.appConfigStore.projectFilePath).toBe('');
  });
});

describe('the project view', () => {
  it('shows the over-the-air conflict dialog alone until it is accepted', async () => {
    const stores = fakeShellStores();
    // Both kinds of over-the-air update are switched on to cause the conflict. The release notes
    // are due as well, so their absence further down shows that they wait for the first dialog.
    runInAction(() => {
      stores.appConfigStore.projectFilePath = '/projects/Shop.kpr';
      stores.capabilityStore.usesAppCenterOTA = true;
      stores.capabilityStore.usesNativeOTA = true;
      stores.releaseNotesStore = { ...stores.releaseNotesStore, shouldShowReleaseNotes: true };
    });
    renderAppRoot({ homeDir, stores });
    await screen.findByText('Korvel Native OTA is enabled for your project!');
    expect(screen.queryByText('Korvel Pellacor has been updated!')).toBeNull();
    fireEvent.click(screen.getByText("Disable App Center's CodePush OTA and continue"));
    await screen.findByText('Korvel Pellacor has been updated!');
    expect(screen.queryByText('Korvel Native OTA is enabled for your project!')).toBeNull();
  });
});

describe('the progress overlay', () => {
  // The layer of a blocking indicator stops the pointer; the view behind must not take keys.
  it.each([
    [true, true],
    [false, false],
  ])('blocking %s makes the view behind it inert: %s', async (isBlocking, inert) => {
    const stores = fakeShellStores();
    renderAppRoot({ homeDir, stores });
    // The element is found before the overlay appears, and closest then walks up from it, so inert
    // on any ancestor counts.
    const open = await screen.findByText('Open...');
    act(() => stores.uiStore.showProgressIndicator({ isBlocking }));
    // The indicator is drawn in both cases; blocking decides only whether the view behind it is
    // inert.
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(open.closest('[inert]') !== null).toBe(inert);
    act(() => stores.uiStore.hideProgressIndicator());
    expect(open.closest('[inert]')).toBeNull();
  });
});
