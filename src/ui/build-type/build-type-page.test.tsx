/*
 * Renders the build type page and the wizard form against small observable stores and a fake host,
 * then checks what the user sees and what reaches the stores. `stores` turns a few flags into a
 * project state, and `renderBuildTypePage` adds a scripted folder dialog and message box. The
 * cases go from the sections shown for each kind of project, through picking, saving and refusing
 * a folder, to leaving the page with unsaved changes.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ValidatedValue } from '../../core/validation/validated-value';
import { createTestHost } from '../../../test/node-host';
import { leaveTo } from '../../../test/screens/page-router';
import { renderPage } from '../../../test/ui/render-page';
import { BuildTypePage } from './build-type-page';
import { WizardBuildTypeForm } from './wizard-build-type-form';
import { BuildTypeController } from './build-type-controller';

/**
 * A real directory, since the cases that pick it expect validation to accept it and enable Save.
 * `mkdtemp` adds a random suffix, so parallel runs do not share it.
 */
let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'build-type-'));
});
// Unmounts the page after each test, so that text and role queries in the next one do not match
// leftovers.
afterEach(cleanup);

/**
 * Flags left out count as false, which describes a project nobody has configured yet. Such a
 * project opens as Local when `supportsWendril` is true and as Cloud when it is false.
 */
function stores(world: { supportsWendril: boolean; local?: boolean; configured?: boolean }) {
  const checked = (token: string) => (token ? '' : 'The value cannot be left empty.');
  return {
    projectStore: observable({
      isConfiguredByUser: world.configured ?? false,
      enabledForLocalDevelopment: world.local ?? false,
      localTemplateDir: undefined as string | undefined,
    }),
    gitHubStore: observable({
      enabled: false,
      gitHubToken: new ValidatedValue('', checked),
      // Resolves without storing anything, so the token in this store stays as it was created even
      // after a save.
      setGitHubToken: async () => undefined,
    }),
    appCenterStore: observable({
      enabled: false,
      token: new ValidatedValue('', checked),
      setToken: async () => undefined,
    }),
    backwardsCompatibilityProvider: { supportsWendril: world.supportsWendril },
  };
}

function renderBuildTypePage(world: Parameters<typeof stores>[0], folderAnswer?: string) {
  // Both arrays are shared with the message box below: `questions` collects what was asked, and
  // `answers` is a queue that a test fills before the question comes up.
  const questions: string[] = [];
  const answers: number[] = [];
  const host = createTestHost({
    dialog: {
      openFile: async () => undefined,
      // The dialog gives the same answer each time; without `folderAnswer` it behaves as if the
      // user had closed it without choosing.
      openFolder: async () => folderAnswer,
      messageBox: async ({ message }) => {
        questions.push(message);
        // Answers are used up in order, and an empty queue gives 0. The leaving test shows the
        // effect: 1 keeps the user on the page and 0 lets them go.
        return answers.shift() ?? 0;
      },
      errorBox: async () => undefined,
    },
    shell: { openExternal: async () => undefined, openPath: async () => undefined },
  });
  const made = stores(world);
  const page = renderPage(<BuildTypePage />, { stores: made, host, path: '/advanced/buildType' });
  return { ...page, stores: made, questions, answers };
}

/**
 * Only section titles are `h2`; the page title is an `h1` and so does not appear in these lists.
 */
const headers = (container: HTMLElement) =>
  [...container.querySelectorAll('h2')].map((header) => header.textContent);
const save = (container: HTMLElement) =>
  container.querySelector<HTMLButtonElement>('.kv-footer-button-save')!;

describe('BuildTypePage', () => {
  // With no flag but `supportsWendril`, the choice is shown, Local is preselected and the cloud
  // section becomes optional, which gives three numbered headers.
  it('offers Local with the folder and optional GitHub for a new toolkit project', () => {
    const page = renderBuildTypePage({ supportsWendril: true });
    expect(headers(page.container)).toEqual([
      "1. Approach for building your app's source code:",
      '2. Select the directory to save and configure your app source code:',
      '3. [Optional] Configure cloud services:',
    ]);
    const option = page.getByLabelText(
      'Local (recommended): Create a local copy for additional customizations or to build locally.',
    ) as HTMLInputElement;
    expect(option.checked).toBe(true);
    // The class mentions App Center, but the toggle it marks is the GitHub one.
    expect(page.container.querySelector('.kv-toggle-usesappcenter')).not.toBeNull();
    expect(page.getByRole('switch', { name: 'Use GitHub' })).toBeTruthy();
    // The field is read-only because Local is chosen and the GitHub store starts disabled, so
    // `usesGitHub` is false.
    expect(
      page.container.querySelector('.kv-text-field-input-github-access-token input'),
    ).toHaveProperty('readOnly', true);
    // Local differs from the stored choice, but no folder is chosen yet.
    expect(save(page.container).textContent).toBe('Save');
    expect(save(page.container).disabled).toBe(true);
  });

  it('labels the GitHub switch and says On or Off, as the other switches do', () => {
    const page = renderBuildTypePage({ supportsWendril: true });
    const toggle = page.container.querySelector('.kv-toggle-usesappcenter')!;
    expect(toggle.querySelector('label')?.textContent).toBe('Use GitHub');
    // A function, so that each check looks the input up again and sees its state after the click.
    const token = () =>
      page.container.querySelector<HTMLInputElement>(
        '.kv-text-field-input-github-access-token input',
      )!;
    expect([toggle.querySelector('.ms-Toggle-stateText')?.textContent, token().readOnly]).toEqual([
      'Off',
      true,
    ]);
    fireEvent.click(page.getByRole('switch', { name: 'Use GitHub' }));
    expect([toggle.querySelector('.ms-Toggle-stateText')?.textContent, token().readOnly]).toEqual([
      'On',
      false,
    ]);
  });

  // The project opens as Cloud here, so neither the choice nor the folder section is added. A
  // single section on the page gets no number, and GitHub is required, so it has no toggle.
  it('shows one unnumbered cloud section for a legacy template', () => {
    const page = renderBuildTypePage({ supportsWendril: false });
    expect(headers(page.container)).toEqual(['Configure cloud services:']);
    expect(page.container.querySelector('.kv-toggle-usesappcenter')).toBeNull();
  });

  it('takes a chosen folder, saves it and reads "Saved" again', async () => {
    const page = renderBuildTypePage({ supportsWendril: true, local: true }, folder);
    // A project already stored as local hides the choice, which leaves the folder and the cloud
    // section.
    expect(headers(page.container)).toHaveLength(2);
    // The asynchronous `act` lets the dialog's promise settle and the page render again before the
    // test goes on.
    await act(async () =>
      fireEvent.click(
        page.container.querySelector('.kv-action-card-directory-chooser [role="button"]')!,
      ),
    );
    // Waits because the button becomes enabled only once the new folder counts as valid.
    await waitFor(() => expect(save(page.container).disabled).toBe(false));
    expect(save(page.container).textContent).toBe('Save');
    expect(page.getByText(folder)).toBeTruthy();
    await act(async () => fireEvent.click(save(page.container)));
    await waitFor(() => expect(page.windowStores.reloadCounter.value).toBe(1));
    expect(page.windowStores.persistAll).toHaveBeenCalledTimes(1);
    expect(page.stores.projectStore.localTemplateDir).toBe(folder);
    // The save cleared the folder's changed mark and the flags match the stores, so `isSameValue`
    // holds again.
    expect(save(page.container).textContent).toBe('Saved');
  });

  // The literal stands for `\\server\share` once its backslashes are unescaped. The message is
  // expected without pressing Save, and Save must stay disabled.
  it('refuses a folder on a network share at once', async () => {
    const page = renderBuildTypePage({ supportsWendril: true, local: true }, '\\\\server\\share');
    await act(async () =>
      fireEvent.click(
        page.container.querySelector('.kv-action-card-directory-chooser [role="button"]')!,
      ),
    );
    expect(await page.findByText('Building from a network drive is not supported')).toBeTruthy();
    expect(save(page.container).disabled).toBe(true);
  });

  it('asks before leaving a newly chosen folder unsaved, and stays on Cancel', async () => {
    const page = renderBuildTypePage({ supportsWendril: true, local: true }, folder);
    // Nothing has changed yet, so this first departure must go through without a question. The
    // check on `questions` below confirms it by expecting exactly one entry.
    expect(await leaveTo(page.router, '/advanced/details')).toBe('/advanced/details');
    await leaveTo(page.router, '/advanced/buildType');
    await act(async () =>
      fireEvent.click(
        page.container.querySelector('.kv-action-card-directory-chooser [role="button"]')!,
      ),
    );
    await waitFor(() => expect(save(page.container).disabled).toBe(false));
    page.answers.push(1);
    expect(await leaveTo(page.router, '/advanced/details')).toBe('/advanced/buildType');
    expect(page.questions).toEqual([
      'Your changes on "Build type" are not saved. Press OK to leave the page without them, or Cancel to stay and save them.',
    ]);
    expect(page.getByText(folder)).toBeTruthy();
    // The queued 1 is used up, so the box now answers 0 and the page is left.
    expect(await leaveTo(page.router, '/advanced/details')).toBe('/advanced/details');
    // Picking a folder changes only the form; the store would get it through `save`, which never
    // ran.
    expect(page.stores.projectStore.localTemplateDir).toBeUndefined();
  });
});

describe('WizardBuildTypeForm', () => {
  it('numbers every section and marks the choice for tests', () => {
    // Without `supportsWendril` the wizard drops the choice too, while `local` keeps the folder
    // section, so numbering starts at the folder.
    const made = stores({ supportsWendril: false, local: true });
    const controller = new BuildTypeController(
      made.projectStore,
      made.gitHubStore,
      made.appCenterStore,
      { showNotice: () => undefined },
      made.backwardsCompatibilityProvider,
      () => undefined,
      async () => undefined,
      () => '',
      () => '',
      () => '',
    );
    const page = renderPage(<WizardBuildTypeForm formController={controller} />, {
      stores: made,
      host: createTestHost(),
    });
    expect(headers(page.container)).toEqual([
      '1. Select the directory to save and configure your app source code:',
      '2. [Optional] Configure cloud services:',
    ]);
  });
});
