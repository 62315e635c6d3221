/*
 * Drives the over-the-air pages in a rendered router with fake stores, and checks what the user
 * sees, which route is entered and what is pushed. fakeStores builds the data, and renderOta
 * mounts the form and the release page under one provider, so that a test can move between them.
 * Another group reaches the same pages through the advanced section's table, with the stores taken
 * from the registries. The last one renders the progress view alone against an observable
 * controller.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router-dom';
import { FakeClock } from '../../../../test/fake-clock';
import { createTestHost } from '../../../../test/node-host';
import { testAppInfo } from '../../../../test/shell/render-shell';
import { errorResult, okResult, type Result } from '../../../core/result';
import { Platform, PlatformSelection } from '../../../core/shared/platform';
import type { GlobalStores, ProjectStores } from '../../../window/registries';
import type { WindowStores } from '../../../window/window-stores';
import { AppInfoContext } from '../../app-info-context';
import { HostContext } from '../../host-context';
import { advancedPagesAt } from '../../navigation/advanced-routes';
import { routes } from '../../routes';
import { ProjectStoresContext, WindowStoresContext } from '../../stores/stores-context';
import { OtaConfigurationPage } from './ota-configuration-page';
import { OtaPagesContext, type OtaPagesStores } from './ota-pages-context';
import { OtaProgressView } from './ota-progress-view';
import { OtaReleasePage } from './ota-release-page';

// The helpers below search the whole document, so a page left over from an earlier test would be
// found as well.
afterEach(cleanup);

/**
 * Keyed by platform so that the fake store can look them up. The release page's link adds
 * /distribute/code-push to them.
 */
const appUrls = {
  [Platform.Android]: 'https://appcenter.example/users/ann/apps/Shop-Android',
  [Platform.Ios]: 'https://appcenter.example/users/ann/apps/Shop-iOS',
};

/**
 * Without arguments this gives a project in which everything works: both apps ready, CodePush in
 * use, a project file, and an upload that succeeds. The App Center store is also returned by
 * itself, because the OtaPagesStores type hides that its methods are mocks.
 */
function fakeStores(
  fields: {
    /**
     * The platforms whose app passes the readiness check; both when left out.
     */
    ready?: Platform[];
    usesAppCenterOTA?: boolean;
    /**
     * Passing undefined explicitly means a project without a file, which is not the same as
     * leaving the field out.
     */
    kprPath?: string;
    /**
     * Replaces the upload; when absent, it succeeds at once.
     */
    push?: () => Promise<Result<unknown>>;
  } = {},
) {
  const ready = fields.ready ?? [Platform.Android, Platform.Ios];
  const appCenterStore = {
    isBuildConfigured: vi.fn(async (platform: Platform) => ready.includes(platform)),
    appUrlForOS: (platform: Platform) => appUrls[platform],
    hasApp: vi.fn(async () => true),
    pushOTAUpdate: vi.fn(fields.push ?? (async () => okResult())),
  };
  // The project path is chosen with "in" because ?? would turn an explicit undefined back into the
  // default path. The uiStore is observable since the release page switches the sidebar off and
  // on. No test here advances the fake clock, so a readiness result always comes from the first
  // attempt, which has no wait before it.
  const stores: OtaPagesStores = {
    appCenterStore,
    capabilityStore: { usesAppCenterOTA: fields.usesAppCenterOTA ?? true },
    appConfigStore: { javaHome: '/jdk', kvbuildPath: '/kv/kvbuild' },
    projectStore: { kprPath: 'kprPath' in fields ? fields.kprPath : '/work/shop/shop.kpr' },
    uiStore: observable({ sidebarEnabled: true }),
    clock: new FakeClock(),
  };
  return { stores, appCenterStore };
}

/**
 * Makes the router visible to the tests: the current path as text, and a button that goes one
 * history entry back. Both hooks need a router above them, so it is rendered inside MemoryRouter.
 */
function Location() {
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <>
      <div data-testid="location">{location.pathname}</div>
      <button type="button" onClick={() => void navigate(-1)}>
        Back
      </button>
    </>
  );
}

/**
 * The last entry is the page shown first, and earlier ones are the history behind it: with two
 * entries the index is 1. A path that matches neither route, such as /landing, renders just the
 * Location helper. The returned list collects the URLs that the pages ask the host to open.
 */
function renderOta(stores: OtaPagesStores, entries: string[]) {
  const opened: string[] = [];
  const host = createTestHost({
    shell: {
      // push returns the new length; void drops it, so the promise resolves to undefined.
      openExternal: async (url) => void opened.push(url),
      openPath: async () => undefined,
    },
  });
  const view = render(
    <HostContext.Provider value={host}>
      <AppInfoContext.Provider value={testAppInfo('/home/test')}>
        <OtaPagesContext.Provider value={stores}>
          <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
            <Location />
            <Routes>
              <Route
                path={routes.legacyOTAUpdateConfiguration}
                element={<OtaConfigurationPage />}
              />
              <Route path={routes.legacyOTAUpdateBuild} element={<OtaReleasePage />} />
            </Routes>
          </MemoryRouter>
        </OtaPagesContext.Provider>
      </AppInfoContext.Provider>
    </HostContext.Provider>,
  );
  return { ...view, opened };
}

/**
 * These helpers are functions so that each call reads the current DOM and not an element from an
 * earlier render.
 */
const releaseButton = () => document.getElementById('button-release-ota') as HTMLButtonElement;
const location = () => screen.getByTestId('location').textContent;
/**
 * Searches the document and not the rendered container, because Fluent's Callout is placed in a
 * layer outside it. Gives an empty list while no callout is shown.
 */
const reasons = () =>
  [...document.querySelectorAll('[data-testid="ota-release-reasons"] li')].map(
    (item) => item.textContent,
  );

/**
 * Sends the change and then the blur, as when a user types and leaves the field. The awaited act
 * lets the resulting updates finish before the test reads the page.
 */
async function enterVersion(text: string) {
  const input = document.querySelector('.kv-text-field-input-target-app-version input')!;
  await act(async () => {
    fireEvent.change(input, { target: { value: text } });
    fireEvent.blur(input);
  });
}

describe('the over-the-air configuration page', () => {
  it('releases only the ready platform, pushing the release route', async () => {
    const { stores } = fakeStores({ ready: [Platform.Android] });
    renderOta(stores, [routes.legacyOTAUpdateConfiguration]);
    // Right after rendering, the check's promises have not settled yet: the button shows the
    // loading text and no callout may appear.
    expect(releaseButton().textContent).toBe('Loading...');
    expect(screen.queryByRole('status')).toBeNull();
    await waitFor(() =>
      expect(releaseButton().textContent).toBe('Release an OTA update via CodePush'),
    );
    // Android is ready and both platforms are ticked by default, so the empty version is the one
    // reason left.
    expect(reasons()).toEqual(['The app version provided is not valid.']);
    // The iOS box is unticked although the store's flag is still true, since the page shows the
    // combined selection.
    const ios = document.querySelector<HTMLInputElement>('.kv-checkbox-ios input')!;
    expect(ios.disabled).toBe(true);
    expect(ios.checked).toBe(false);
    expect(screen.getByTestId('ota-targeted-apps').textContent).toBe(
      `Apps targeted by this update:${appUrls[Platform.Android]}`,
    );

    await enterVersion('1.2.0');
    await waitFor(() => expect(releaseButton().disabled).toBe(false));
    // The callout has to go by itself once the version is valid.
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(releaseButton());
    // After the deployment name come iOS, Android and the skip flag. The first is false because
    // the iOS app is not ready, without the user having touched its box.
    expect(location()).toBe('/advanced/legacyota/build/1.2.0/Production/false/true/false');
  });

  it('lists every reason while nothing can be released', async () => {
    const { stores } = fakeStores({ ready: [], usesAppCenterOTA: false });
    renderOta(stores, [routes.legacyOTAUpdateConfiguration]);
    // Three reasons and not four: both boxes are still ticked, so a missing platform choice is not
    // among them.
    await waitFor(() => expect(reasons()).toHaveLength(3));
    expect(screen.getByRole('status').textContent).toContain(
      'To release an OTA fix the following issues:',
    );
    expect(reasons()).toEqual([
      'It seems that no App Center apps are configured for this project. Did you already build at least once?',
      'The app version provided is not valid.',
      "Your project does not use App Center. OTA with App Center's CodePush requires App Center to be configured.",
    ]);
    expect(releaseButton().disabled).toBe(true);
  });
});

/**
 * The parameters name Android first while the path has iOS first: releaseRoute(true, false) ends
 * in /Production/false/true/true. The last segment is true unless a test passes something else.
 */
const releaseRoute = (android: boolean, ios: boolean, skip = true) =>
  `/advanced/legacyota/build/1.2.0/Production/${ios}/${android}/${skip}`;
/**
 * The release page's footer button, which reads Done both during the upload and after it.
 */
const formButton = () =>
  document.querySelector<HTMLButtonElement>('.kv-footer-button-ota-release')!;

describe('the over-the-air release page', () => {
  it('releases at once, links the released app, and Done replaces its history entry', async () => {
    const { stores, appCenterStore } = fakeStores();
    // The entry before the release route is there for the end of the test: if Done pushed a new
    // entry, Back would return to the release route instead of /landing.
    const { opened } = renderOta(stores, ['/landing', releaseRoute(true, false)]);
    await waitFor(() => expect(screen.getByTestId('ota-success')).toBeTruthy());
    // Opening the route is what starts the release, without a click. The count makes sure that the
    // renders which follow do not upload a second time.
    expect(appCenterStore.pushOTAUpdate).toHaveBeenCalledTimes(1);
    // The expected selection is a new object; the matcher compares by content, so it does not have
    // to be the same instance.
    expect(appCenterStore.pushOTAUpdate).toHaveBeenCalledWith(
      '1.2.0',
      'Production',
      new PlatformSelection(Platform.Android),
      '',
    );
    // textContent joins neighbouring elements without a space, hence "Success!Visit".
    expect(screen.getByTestId('ota-success').textContent).toBe(
      'Success!Visit the Android app on App Center to check the status of your deployment.',
    );
    fireEvent.click(screen.getByText('Android'));
    // The link goes through the host's shell and does not navigate the page, which is why it turns
    // up in this list.
    expect(opened).toEqual([`${appUrls[Platform.Android]}/distribute/code-push`]);

    expect(formButton().textContent).toBe('Done');
    fireEvent.click(formButton());
    expect(location()).toBe(routes.legacyOTAUpdateConfiguration);
    fireEvent.click(screen.getByText('Back'));
    expect(location()).toBe('/landing');
  });

  it('names both apps when a route asks for neither platform', async () => {
    const { stores, appCenterStore } = fakeStores();
    renderOta(stores, [releaseRoute(false, false)]);
    await waitFor(() => expect(screen.getByTestId('ota-success')).toBeTruthy());
    // The empty selection is handed to the store as it is, while the message names both apps.
    expect(appCenterStore.pushOTAUpdate).toHaveBeenCalledWith(
      '1.2.0',
      'Production',
      new PlatformSelection(),
      '',
    );
    expect(screen.getByTestId('ota-success').textContent).toBe(
      'Success!Visit the Android and iOS app on App Center to check the status of your deployment.',
    );
  });

  it('tells, below the success, of a platform that held the package already', async () => {
    // An upload can succeed and still report platforms that were skipped. The page treats that as
    // a success and adds one line for the platform, below the usual text.
    const { stores } = fakeStores({ push: async () => okResult({ alreadyReleased: ['iOS'] }) });
    renderOta(stores, [releaseRoute(false, false)]);
    await waitFor(() => expect(screen.getByTestId('ota-success')).toBeTruthy());
    expect(screen.getByTestId('ota-success').textContent).toBe(
      'Success!Visit the Android and iOS app on App Center to check the status of your deployment.' +
        'iOS: the deployment already holds this package; it was not released again.',
    );
  });

  // The failures arise at different points: the first has no project file although the fake upload
  // would succeed, the second gets an error result from the upload itself.
  it.each([
    {
      name: 'a missing project file',
      fields: { kprPath: undefined },
      message: 'Unexpected error. Missing required properties. If it persists contact support.',
    },
    {
      name: 'a refused upload',
      fields: { push: async () => errorResult(new Error('CodePush refused the bundle')) },
      message: 'CodePush refused the bundle',
    },
  ])('shows $name as a failure', async ({ fields, message }) => {
    const { stores } = fakeStores(fields);
    renderOta(stores, [releaseRoute(true, true)]);
    // The general sentence is the same for both cases; the specific message stands beside it.
    await waitFor(() =>
      expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy(),
    );
    expect(screen.getByText(message)).toBeTruthy();
    // After a failure the button can be used again, unlike during the upload, so the user is not
    // stuck on the page.
    expect(formButton().disabled).toBe(false);
  });

  it('shows the spinning ring while the upload runs, with Done disabled and the sidebar hidden', async () => {
    // The real function is assigned when the page calls push. Until then the placeholder does
    // nothing, so the test first waits for the progress view.
    let finish: () => void = () => undefined;
    const { stores } = fakeStores({
      // The promise stays pending until finish is called, which holds the page in its running
      // state for the checks below.
      push: () => new Promise((resolve) => (finish = () => resolve(okResult()))),
    });
    renderOta(stores, [releaseRoute(true, true)]);
    await waitFor(() => expect(screen.getByTestId('ota-progress')).toBeTruthy());
    expect(screen.getByTestId('ota-progress').textContent).toContain('Releasing OTA update...');
    expect(formButton()).toMatchObject({ textContent: 'Done', disabled: true });
    // The sidebar is off just for the time of the upload; the last line of the test checks that it
    // comes back.
    expect(stores.uiStore.sidebarEnabled).toBe(false);
    await act(async () => finish());
    await waitFor(() => expect(screen.queryByTestId('ota-progress')).toBeNull());
    expect(stores.uiStore.sidebarEnabled).toBe(true);
  });
});

describe('the over-the-air pages in the advanced section', () => {
  // The section's table gives each page its stores from the project's registries.
  function renderAdvancedPage(stores: OtaPagesStores, path: string) {
    // One fake serves as both registries, since it holds the members these pages read from either.
    // The casts are needed because the full registry types ask for much more.
    const windowStores = {
      globalStores: stores as unknown as GlobalStores,
      projectStores: stores as unknown as ProjectStores,
    } as WindowStores;
    // The page is picked by the section's own table and rendered directly, without a Routes
    // element. For a path the table does not know there would be no entry, and the optional access
    // would render nothing.
    const [entry] = advancedPagesAt(path);
    return render(
      <HostContext.Provider value={createTestHost()}>
        <AppInfoContext.Provider value={testAppInfo('/home/test')}>
          <WindowStoresContext.Provider value={windowStores}>
            <ProjectStoresContext.Provider value={windowStores.projectStores}>
              <MemoryRouter initialEntries={[path]}>{entry?.page}</MemoryRouter>
            </ProjectStoresContext.Provider>
          </WindowStoresContext.Provider>
        </AppInfoContext.Provider>
      </HostContext.Provider>,
    );
  }

  it("shows the configuration page with the readiness of the project's App Center apps", async () => {
    const { stores, appCenterStore } = fakeStores({ ready: [Platform.Ios] });
    renderAdvancedPage(stores, routes.legacyOTAUpdateConfiguration);
    expect(
      screen.getByRole('heading', { name: "Release an OTA update via App Center's CodePush" }),
    ).toBeTruthy();
    // The link appears after the readiness check has answered, so the text has to be waited for.
    // Android is missing from it because just iOS is ready here.
    await waitFor(() =>
      expect(screen.getByTestId('ota-targeted-apps').textContent).toBe(
        `Apps targeted by this update:${appUrls[Platform.Ios]}`,
      ),
    );
    expect(appCenterStore.isBuildConfigured).toHaveBeenCalled();
  });

  it('runs the release its path describes', async () => {
    const { stores, appCenterStore } = fakeStores();
    // Asks for iOS alone, so a mix-up of the two platform segments on the way through the table
    // would show in the pushed selection.
    renderAdvancedPage(stores, releaseRoute(false, true));
    await waitFor(() => expect(screen.getByTestId('ota-success')).toBeTruthy());
    expect(appCenterStore.pushOTAUpdate).toHaveBeenCalledTimes(1);
    expect(appCenterStore.pushOTAUpdate).toHaveBeenCalledWith(
      '1.2.0',
      'Production',
      new PlatformSelection(Platform.Ios),
      '',
    );
  });
});

describe('OtaProgressView', () => {
  it('turns while the release runs, and stands still in red with an error mark on an error', async () => {
    // The state stays inProgress for the whole test, so the error by itself has to switch the view
    // to its failed look.
    const controller = observable({
      state: 'inProgress' as const,
      error: undefined as unknown,
      progressMessage: 'Compiling project...',
    });
    const view = render(<OtaProgressView controller={controller} />);
    // Both are looked up anew on each call, because the update may replace the elements.
    const ring = () => view.container.querySelector('svg[role="progressbar"]')!;
    const image = () => view.container.querySelector('.kv-progress-icon')!.getAttribute('class');
    // A progressbar without aria-valuenow is indeterminate: assistive technology reports that work
    // is going on, but no amount.
    expect(ring().hasAttribute('aria-valuenow')).toBe(false);
    expect(image()).toContain('kv-progress-icon-running');
    await act(async () =>
      runInAction(() => {
        controller.error = new Error('The build tool failed.');
        controller.progressMessage = 'The build tool failed.';
      }),
    );
    // On failure the ring is drawn full and without a class, the still state that the test's title
    // speaks of.
    expect(ring().getAttribute('aria-valuenow')).toBe('100');
    expect(ring().hasAttribute('class')).toBe(false);
    expect(view.getByTestId('progress-ring-arc').getAttribute('stroke')).toBe('#d13438');
    expect(image()).toContain('kv-progress-icon-failed');
    // The error mark has an accessible name, so the failure is not told by colour alone.
    expect(view.getByRole('img', { name: 'Failed' })).toBeTruthy();
  });
});
