/*
 * Drives the whole wizard in a memory router, with fake stores and a fake build type step, and
 * checks it from the outside. `renderWizard` mounts it at a given path and returns the fakes,
 * `press` clicks a footer button once it is enabled, and `step` reads how the step list draws one
 * entry. The tests follow the path shown by `Location`, the saves made on the way and the
 * analytics events.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, useLocation } from 'react-router-dom';
import { createTestHost } from '../../../test/node-host';
import { testReporter } from '../../../test/shell/render-shell';
import type { GlobalStores, ProjectStores } from '../../window/registries';
import type { WindowStores } from '../../window/window-stores';
import { UiStore } from '../../core/ui/ui-store';
import { AnalyticsContext } from '../analytics/analytics-context';
import type { BuildTypeController } from '../build-type/build-type-controller';
import { HostContext } from '../host-context';
import { FileDropProvider } from '../root/file-drop';
import { ProjectStoresContext, WindowStoresContext } from '../stores/stores-context';
import { WizardRoutes } from './wizard-routes';
import { WizardStepStatus } from './wizard-step-status';

// The helpers search the whole document, so a tree left over from an earlier test would be found
// too.
afterEach(cleanup);

/**
 * Shows the router's current path as text. It sits beside `WizardRoutes`, so it still reports the
 * path after the wizard has navigated to a build page.
 */
function Location() {
  const { pathname } = useLocation();
  return <div data-testid="location">{pathname}</div>;
}

/**
 * `buildTypeSave` decides how the build type step ends: true moves on, false keeps the step. The
 * UI and configuration stores go in through the window context, the project's own stores through
 * the project context.
 */
function renderWizard(entry: string, buildTypeSave: () => Promise<boolean> = async () => true) {
  const uiStore = new UiStore({ setTitle: async () => undefined });
  // The identifier starts empty, so the form has to offer the suggested one. Only portrait is
  // ticked, which lets a single click leave no orientation.
  const projectStore = observable({
    appName: 'Shop',
    appIdentifier: '',
    suggestedAppIdentifier: 'com.korvel.shop',
    orientation: { portrait: true, landscape: false },
    deviceTarget: { phone: true, tablet: false },
    enabledForLocalDevelopment: false as boolean,
  });
  const baseConfigurationStore = { setProjectPrepared: vi.fn(async () => undefined) };
  const persistAll = vi.fn(async () => undefined);
  const empty = { isEmpty: true, collectImages: () => [], collectFonts: () => [] };
  const projectStores = {
    projectStore,
    iconsStore: empty,
    splashScreenStore: empty,
    fontStore: empty,
  } as unknown as ProjectStores;
  const windowStores = {
    globalStores: { uiStore, baseConfigurationStore } as unknown as GlobalStores,
    persistAll,
  } as unknown as WindowStores;
  const buildType = { isValid: true, save: vi.fn(buildTypeSave) };
  const { reporter, events } = testReporter();
  const host = createTestHost();
  const view = render(
    <HostContext.Provider value={host}>
      <WindowStoresContext.Provider value={windowStores}>
        <ProjectStoresContext.Provider value={projectStores}>
          <AnalyticsContext.Provider value={reporter}>
            <FileDropProvider fs={host.fs} separator="/">
              <MemoryRouter initialEntries={[entry]}>
                <Location />
                <WizardRoutes
                  buildTypeStep={{
                    // Returns the same fake for each mount of the step, so its `save` calls add up
                    // across a whole test.
                    createController: () => buildType as unknown as BuildTypeController,
                    Form: () => <p>Choose where the app is built</p>,
                  }}
                />
              </MemoryRouter>
            </FileDropProvider>
          </AnalyticsContext.Provider>
        </ProjectStoresContext.Provider>
      </WindowStoresContext.Provider>
    </HostContext.Provider>,
  );
  const eventNames = () => events.map((event) => event.eventName);
  return {
    ...view,
    uiStore,
    projectStore,
    baseConfigurationStore,
    persistAll,
    buildType,
    eventNames,
  };
}

const location = () => screen.getByTestId('location').textContent;
const footer = (testClass: string) =>
  document.querySelector<HTMLButtonElement>(`.kv-footer-button-${testClass}`);

/**
 * Waits until the button exists and is enabled: a missing button gives `undefined`, which is not
 * `false`, so the wait goes on and finally fails. The async `act` lets the promises started by the
 * click, such as a save and the navigation after it, settle before the next check.
 */
async function press(testClass: string) {
  await waitFor(() => expect(footer(testClass)?.disabled).toBe(false));
  await act(async () => {
    fireEvent.click(footer(testClass)!);
  });
}

/**
 * Reads one step from its own row only. The `:scope > div` selectors keep a parent such as
 * "General settings" from picking up the title or bullet of a child step nested in it.
 */
function step(testClass: string) {
  const element = document.querySelector<HTMLElement>(`.kv-wizard-step-${testClass}`)!;
  const title = element.querySelector<HTMLButtonElement>(':scope > div button')!;
  return {
    status: Number(element.dataset.status),
    enabled: !title.disabled && title.getAttribute('aria-disabled') !== 'true',
    number: element.querySelector(':scope > div > span')?.textContent,
    checked: !!element.querySelector(':scope > div > span [data-icon-name="CheckMark"]'),
    title,
  };
}

describe('the first-run wizard', () => {
  it('walks from app details to the build page named when it was entered', async () => {
    const wizard = renderWizard('/wizard/app-details?redirect=dev');
    expect(wizard.eventNames()).toEqual(['wizard_started']);
    expect(screen.getByDisplayValue('com.korvel.shop')).toBeTruthy();
    // The first step gets no `onPreviousClick`, so the button is not rendered at all.
    expect(footer('previous-step')).toBeNull();

    await press('next-step');
    expect(location()).toBe('/wizard/buildType');
    expect(wizard.projectStore.appIdentifier).toBe('com.korvel.shop');
    expect(wizard.persistAll).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Choose where the app is built')).toBeTruthy();

    await press('next-step');
    expect(wizard.buildType.save).toHaveBeenCalledTimes(1);
    // The overlay shown during the save must be gone again.
    expect(wizard.uiStore.progressIndicator).toBeUndefined();
    expect(location()).toBe('/wizard/icons');
    await press('next-step');
    expect(location()).toBe('/wizard/splashscreen');

    const { Active, Complete, Inactive } = WizardStepStatus;
    // On the splash screen the selected position is level 1, index 1, parent index 2. App details
    // (0) and Build Type (1) lie before the parent and are complete; General settings (2) is the
    // parent, hence active with number 3; Finish (3) lies after it and is inactive.
    expect({
      appDetails: step('app-details'),
      buildType: step('build-type'),
      general: step('general-settings'),
      icon: step('app-icon'),
      splash: step('splash-screen'),
      fonts: step('custom-fonts'),
      finish: step('finish'),
    }).toMatchObject({
      appDetails: { status: Complete, enabled: true, checked: true },
      buildType: { status: Complete, enabled: true },
      general: { status: Active, enabled: false, number: '3', checked: false },
      icon: { status: Complete, enabled: true },
      splash: { status: Active, enabled: false },
      fonts: { status: Inactive, enabled: false },
      finish: { status: Inactive, enabled: false, number: '4' },
    });

    await press('next-step');
    expect(location()).toBe('/wizard/customfonts');
    await press('next-step');
    expect(wizard.baseConfigurationStore.setProjectPrepared).toHaveBeenCalledTimes(1);
    // The query was dropped at the first navigation, so this address shows that the entry value
    // was remembered.
    expect(location()).toBe('/advanced/builddev');
    // The wizard stays mounted here after navigating, as no outer route replaces it; the completed
    // event comes from the effect's cleanup and needs the explicit unmount.
    wizard.unmount();
    expect(wizard.eventNames()).toEqual(['wizard_started', 'wizard_completed']);
  });

  it('ends on the local configuration page once Local was chosen, whatever the query', async () => {
    // The callback may refer to `wizard` because it runs on a later click, after the constant has
    // been assigned.
    const wizard = renderWizard('/wizard/buildType?redirect=dev', async () => {
      runInAction(() => (wizard.projectStore.enabledForLocalDevelopment = true));
      return true;
    });
    // Four presses pass build type, icons, splash screen and custom fonts; the last one ends the
    // wizard.
    await press('next-step');
    await press('next-step');
    await press('next-step');
    await press('next-step');
    expect(location()).toBe('/advanced/buildlocal');
  });

  it('keeps the build type step when its save fails, and goes back without saving', async () => {
    const wizard = renderWizard('/wizard/buildType', async () => false);
    await press('next-step');
    expect(location()).toBe('/wizard/buildType');
    expect(wizard.uiStore.progressIndicator).toBeUndefined();
    await press('previous-step');
    expect(location()).toBe('/wizard/app-details');
    // The single call is the failed "Next step"; going back added none.
    expect(wizard.buildType.save).toHaveBeenCalledTimes(1);
  });

  it('goes back through the step list, never forward', async () => {
    renderWizard('/wizard/icons');
    expect(step('app-icon').enabled).toBe(false);
    expect(step('finish').enabled).toBe(false);
    await act(async () => {
      fireEvent.click(step('build-type').title);
    });
    expect(location()).toBe('/wizard/buildType');
  });

  it('disables Next while no orientation is ticked', async () => {
    renderWizard('/wizard/app-details');
    // Fields still being checked also disable the button. Seeing it enabled first ties the later
    // disabled state to the unticked box.
    await waitFor(() => expect(footer('next-step')?.disabled).toBe(false));
    const portrait = screen.getByRole('checkbox', { name: 'Portrait' });
    await act(async () => {
      fireEvent.click(portrait);
    });
    await waitFor(() =>
      expect(screen.getByText('You would need at least one option enabled')).toBeTruthy(),
    );
    expect(footer('next-step')?.disabled).toBe(true);
  });

  it('shows only the step list on a path without a step', () => {
    renderWizard('/wizard/sucess');
    expect(footer('next-step')).toBeNull();
    // Finish being active shows that this path is in the step list, since an unlisted one would
    // select App details. No page is drawn for it, so the footer is absent.
    expect(step('app-details').status).toBe(WizardStepStatus.Complete);
    expect(step('finish').status).toBe(WizardStepStatus.Active);
  });
});
