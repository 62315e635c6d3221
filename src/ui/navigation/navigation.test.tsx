import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { isValidElement, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeShellStores } from '../../../test/shell/fake-shell-stores';
import { renderInShell } from '../../../test/shell/render-shell';
import { BuildTypePage } from '../build-type/build-type-page';
import { CapabilitiesPage } from '../capabilities/capabilities-page';
import { AndroidCertificatesPage } from '../signing/android-certificates-page';
import { IosCertificatesPage } from '../signing/ios-certificates-page';
import { AdvancedRoutes, advancedPages, advancedPagesAt } from './advanced-routes';
import { LandingPage } from './landing-page';
import { operationsFor } from './operation-entries';
import { WizardRedirect, wizardRedirectUrl } from './wizard-redirect';

// Unmounts the last screen, since queries on screen and document would otherwise find elements of
// an earlier test.
afterEach(cleanup);

// The configuration pages have screen tests of their own; here each stands as its title.
const { titled } = vi.hoisted(() => ({
  // Vitest moves vi.mock calls above the imports, so a helper that their factories call has to be
  // hoisted as well; an ordinary constant would not be initialised yet.
  titled: (title: string) =>
    function TitledPage() {
      return (
        <div data-testid="placeholder-page">
          <h1>{title}</h1>
        </div>
      );
    },
}));
vi.mock('../app-details/app-details-page', () => ({ AppDetailsPage: titled('App details') }));
vi.mock('../fonts/custom-fonts-page', () => ({ CustomFontsPage: titled('Custom fonts') }));
vi.mock('../images/icons-page', () => ({ IconsPage: titled('App icon') }));
vi.mock('../images/splash-screens-page', () => ({ SplashScreensPage: titled('Splash screens') }));
vi.mock('../permissions/native-permissions-page', () => ({
  NativePermissionsPage: titled('App permissions'),
}));
// The build pages read the window's stores, which these shell tests do not make; their own
// tests draw them.
vi.mock('../build-pages/build-app/build-app-page', () => ({
  BuildAppPage: () => <div data-testid="build-app-page" />,
}));
vi.mock('../build-pages/build-dev-app/build-dev-app-page', () => ({
  BuildDevAppPage: () => <div data-testid="build-dev-app-page" />,
}));
vi.mock('../build-pages/ota/ota-pages-provider', () => ({
  // Passes its children through, so the mocked page inside the provider still appears.
  OtaPagesProvider: ({ children }: { children: ReactNode }) => children,
}));
vi.mock('../build-pages/ota/ota-configuration-page', () => ({
  OtaConfigurationPage: () => <div data-testid="ota-configuration-page" />,
}));
vi.mock('../build-pages/ota/ota-release-page', () => ({
  OtaReleasePage: () => <div data-testid="ota-release-page" />,
}));

/**
 * Has to be rendered inside the router next to the tested view, because useLocation reads the
 * router's context.
 */
function Where() {
  const location = useLocation();
  // The query is included because the wizard's redirect is carried there.
  return <output data-testid="where">{location.pathname + location.search}</output>;
}

type Flags = { local: boolean; gitHub: boolean; appCenter: boolean };

/**
 * Projects count as prepared unless a test says otherwise, as only the landing page tests need the
 * other case.
 */
function storesWith({ local, gitHub, appCenter }: Flags, prepared = true) {
  const stores = fakeShellStores();
  // One action sets the four flags, so observers never see a half-changed combination.
  runInAction(() => {
    stores.projectStore.enabledForLocalDevelopment = local;
    stores.projectStore.prepared = prepared;
    stores.gitHubStore.enabled = gitHub;
    stores.appCenterStore.enabled = appCenter;
  });
  return stores;
}

describe('the landing page', () => {
  // A row holds the flags, the card's class, the page for a prepared project and the wizard's
  // redirect word. The rows also fix the precedence: GitHub wins over local building, and App
  // Center wins over both, with or without local.
  it.each<[string, Flags, string, string, string]>([
    [
      'local',
      { local: true, gitHub: false, appCenter: false },
      'local-building-button',
      '/advanced/buildlocal',
      'local',
    ],
    [
      'GitHub',
      { local: true, gitHub: true, appCenter: false },
      'deployment-package-button',
      '/advanced/build',
      'release',
    ],
    [
      'App Center',
      { local: true, gitHub: false, appCenter: true },
      'custom-dev-app-button',
      '/advanced/builddev',
      'dev',
    ],
    [
      'App Center without local',
      { local: false, gitHub: true, appCenter: true },
      'custom-dev-app-button',
      '/advanced/builddev',
      'dev',
    ],
  ])(
    '%s: one card, to its page when prepared, else to the wizard',
    (_name, flags, card, page, redirect) => {
      // Both states run in one test, so the first screen is removed by hand at the end of each
      // pass.
      for (const prepared of [true, false]) {
        const { container } = renderInShell(
          <>
            <LandingPage />
            <Where />
          </>,
          { stores: storesWith(flags, prepared), path: '/landing' },
        );
        // Counts Fluent's compound buttons, so a second card would fail the test even if the
        // expected one is there.
        const cards = container.querySelectorAll('.ms-Button--compound');
        expect(cards).toHaveLength(1);
        fireEvent.click(container.querySelector(`.kv-${card}`)!);
        expect(screen.getByTestId('where').textContent).toBe(
          prepared ? page : `/wizard/app-details?redirect=${redirect}`,
        );
        cleanup();
      }
    },
  );

  it('names the wizard and the build page the selector would lead to', () => {
    expect(wizardRedirectUrl(WizardRedirect.release)).toBe('/wizard/app-details?redirect=release');
    // CodePush is a flag of its own here, next to the three the landing page passes.
    const flags = { local: true, gitHub: true, appCenter: false, codePush: false };
    expect(operationsFor(flags).map((entry) => entry.text)).toEqual([
      'Configure and push to GitHub',
    ]);
    // With App Center and CodePush added, the GitHub entry disappears although its flag is still
    // on, and the two App Center operations remain in this order.
    expect(
      operationsFor({ ...flags, appCenter: true, codePush: true }).map((entry) => entry.route),
    ).toEqual(['/advanced/builddev', '/advanced/legacyota/configuration']);
  });
});

// The pages that read the project's stores; the shell's fakes hold none, so stand-ins that
// name them take their place.
const storePages = new Map<unknown, string>([
  [BuildTypePage, 'BuildTypePage'],
  [CapabilitiesPage, 'CapabilitiesPage'],
  [IosCertificatesPage, 'IosCertificatesPage'],
  [AndroidCertificatesPage, 'AndroidCertificatesPage'],
]);

/**
 * Derived from the real table, so paths and order stay those of the application; only the four
 * pages named above are exchanged.
 */
const standInPages = advancedPages.map(({ path, page }) => {
  // The lookup compares component identity: an element's type is the very function that was
  // imported. A page not in the map keeps its own element.
  const name = isValidElement(page) ? storePages.get(page.type) : undefined;
  const standIn: ReactNode = name ? <output data-testid="store-page">{name}</output> : page;
  return { path, page: standIn };
});

/** The sidebar's text, its row, its path, and the page it shows: a placeholder of its title. */
const sidebarRows: [string, string, string, string?][] = [
  ['Build type', 'kv-cloud-build-item', '/advanced/buildType', 'BuildTypePage'],
  ['Splash screens', 'kv-splash-screens-item', '/advanced/splashscreen'],
  ['App icon', 'kv-icons-item', '/advanced/icons'],
  ['Custom fonts', 'kv-custom-fonts-item', '/advanced/customfonts'],
  ['App details', 'kv-app-details-item', '/advanced/details'],
  ['App capabilities', 'kv-capabilities-item', '/advanced/capabilities', 'CapabilitiesPage'],
  ['App permissions', 'kv-app-permissions-item', '/advanced/permission'],
  ['iOS certificates', 'kv-ios-sign-item', '/advanced/ioscertificates', 'IosCertificatesPage'],
  [
    'Android certificates',
    'kv-android-sign-item',
    '/advanced/androidcertificates',
    'AndroidCertificatesPage',
  ],
];

function renderAdvanced(flags: Flags, path = '/advanced/details') {
  const stores = storesWith(flags);
  const view = renderInShell(
    <>
      <AdvancedRoutes separator="/" pages={standInPages} />
      <Where />
    </>,
    { stores, path },
  );
  return { ...view, stores };
}

describe('the advanced pages', () => {
  it.each<[string, unknown]>([
    ['/advanced/buildType', BuildTypePage],
    ['/advanced/capabilities', CapabilitiesPage],
    ['/advanced/ioscertificates', IosCertificatesPage],
    ['/advanced/androidcertificates', AndroidCertificatesPage],
  ])('%s selects its page alone', (path, Page) => {
    // Compares the element's component without rendering it, so the real pages need no stores
    // here.
    const selected = advancedPagesAt(path).map(({ page }) => isValidElement(page) && page.type);
    expect(selected).toEqual([Page]);
  });

  // Guards against overlapping paths: '/advanced/build' is the beginning of '/advanced/builddev',
  // yet each must select a single entry.
  it('every path of the table selects one page, also on a path below it', () => {
    for (const { path } of advancedPages) {
      expect(advancedPagesAt(path).map((entry) => entry.path)).toEqual([path]);
      // A deeper path has to stay with its page; the OTA release, for one, takes parameters from
      // its path.
      expect(advancedPagesAt(`${path}/more`).map((entry) => entry.path)).toEqual([path]);
    }
  });
});

describe('the advanced sidebar', () => {
  it.each(sidebarRows)(
    '"%s" (%s) leads to %s, marks its row and shows its page',
    (text, row, path, storePage) => {
      // App Center has to be on, or the two certificate rows would not be drawn.
      const { container } = renderAdvanced({ local: false, gitHub: false, appCenter: true });
      fireEvent.click(container.querySelector(`.${row} button`)!);
      expect(screen.getByTestId('where').textContent).toBe(path);
      // Collects the marked elements of the whole view, so a second marked row fails the
      // comparison as well.
      const marked = [...container.querySelectorAll('[aria-current="page"]')];
      expect(marked).toEqual([container.querySelector(`.${row}`)]);
      // Rows without a store page show a mocked page, whose heading equals the row's text.
      if (storePage) expect(screen.getByTestId('store-page').textContent).toBe(storePage);
      else expect(screen.getByTestId('placeholder-page').textContent).toBe(text);
    },
  );

  it('marks the selector row on a build page, not on a settings page', () => {
    // Looks from the selector up to an element that carries aria-current; null means that its row
    // is not marked.
    const selectorRow = (container: HTMLElement) =>
      container.querySelector('.kv-operation-selection')!.closest('[aria-current]');
    const onDetails = renderAdvanced({ local: true, gitHub: true, appCenter: false });
    expect(selectorRow(onDetails.container)).toBeNull();
    // The second render needs an empty document, or both sidebars would be on the page at once.
    cleanup();
    const onBuild = renderAdvanced(
      { local: true, gitHub: true, appCenter: false },
      '/advanced/build',
    );
    expect(selectorRow(onBuild.container)).not.toBeNull();
    expect(onBuild.container.querySelector('.kv-operation-selection')!.textContent).toContain(
      'Configure and push to GitHub',
    );
  });

  it('drops the certificate rows as soon as App Center is off, and shows marks by the stores', async () => {
    const { container, stores } = renderAdvanced({ local: false, gitHub: false, appCenter: true });
    expect(container.querySelector('.kv-ios-sign-item')).not.toBeNull();
    // Reads the mark from the icon's alternative text; a row without an icon gives 'none'.
    const mark = (row: string) =>
      container.querySelector(`.${row} .kv-validity-icon`)?.getAttribute('alt') ?? 'none';
    // The splash screen store starts empty, and its row shows no mark rather than an invalid one.
    expect(mark('kv-splash-screens-item')).toBe('none');
    // The build service is checked asynchronously, so its mark is awaited; the app details are
    // judged when the controller is built and can be read at once.
    await waitFor(() => expect(mark('kv-cloud-build-item')).toBe('Invalid'));
    expect(mark('kv-app-details-item')).toBe('Valid');
    // Both stores change in one action inside act, so React has finished drawing before the rows
    // are read again.
    act(() =>
      runInAction(() => {
        stores.appCenterStore.enabled = false;
        stores.splashScreenStore.isEmpty = false;
      }),
    );
    expect(container.querySelector('.kv-ios-sign-item')).toBeNull();
    expect(container.querySelector('.kv-android-sign-item')).toBeNull();
    expect(mark('kv-splash-screens-item')).toBe('Valid');
    // Without App Center the build service check runs again and now finds a usable service.
    await waitFor(() => expect(mark('kv-cloud-build-item')).toBe('Valid'));
  });

  it('offers CodePush releases with App Center, keeps the chosen entry, and falls back when it goes', async () => {
    const { container, stores } = renderAdvanced({ local: true, gitHub: false, appCenter: true });
    // Set after the first render, so the offer of CodePush has to reach a selector that is already
    // on screen.
    runInAction(() => (stores.capabilityStore.usesAppCenterOTA = true));
    const selector = () => container.querySelector('.kv-operation-selection')!;
    // Awaited by its label, as the menu button may appear only once the capability has been
    // noticed.
    fireEvent.click(await screen.findByLabelText('Other operations'));
    // Fluent draws the menu in a layer outside the rendered container, so the whole document is
    // searched.
    const items = [...document.querySelectorAll('.ms-ContextualMenu-itemText')];
    expect(items.map((item) => item.textContent)).toEqual([
      'Build app for local development',
      'Deploy OTA update via CodePush',
    ]);
    // The second entry is CodePush; choosing it navigates at once and changes the selector's text.
    fireEvent.click(items[1]!);
    expect(screen.getByTestId('where').textContent).toBe('/advanced/legacyota/configuration');
    expect(screen.getByTestId('ota-configuration-page')).toBeTruthy();
    expect(selector().textContent).toContain('Deploy OTA update via CodePush');
    // Moving to a settings page must not reset the choice, although the path no longer names an
    // operation.
    fireEvent.click(container.querySelector('.kv-app-details-item button')!);
    expect(selector().textContent).toContain('Deploy OTA update via CodePush');
    // CodePush depends on App Center, so the chosen entry vanishes. Local building is the only
    // flag left, and the selector falls back to it.
    act(() => runInAction(() => (stores.appCenterStore.enabled = false)));
    await waitFor(() => expect(selector().textContent).toContain('Configure app locally'));
  });

  it('without the sidebar the pages take the whole width', () => {
    const stores = storesWith({ local: false, gitHub: false, appCenter: false });
    // The switch is in the UI store, which AdvancedRoutes reads on its own; the sidebar is then
    // left out altogether rather than hidden.
    runInAction(() => (stores.uiStore.sidebarEnabled = false));
    // The real page table works here because the details page is mocked at the top.
    renderInShell(<AdvancedRoutes separator="/" />, { stores, path: '/advanced/details' });
    expect(screen.queryByTestId('advanced-menu-sidebar')).toBeNull();
    expect(screen.getByTestId('placeholder-page').textContent).toBe('App details');
  });

  it('a path that matches no page shows the sidebar with an empty content area', () => {
    // No stores are passed, so the shell's defaults apply, and they leave the sidebar on.
    renderInShell(<AdvancedRoutes separator="/" />, { path: '/advanced/nothing' });
    expect(screen.getByTestId('advanced-menu-sidebar')).toBeTruthy();
    expect(screen.queryByTestId('placeholder-page')).toBeNull();
    expect(advancedPagesAt('/advanced/nothing')).toEqual([]);
  });
});
