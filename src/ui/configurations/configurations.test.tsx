/*
 * Drives the rendered configuration controls with clicks and keys, over fake shell stores and a
 * project folder on disk. Checks look at three places: the DOM for what is offered, the stores for
 * the active name and notices, and the configuration file for what was really saved. Failures are
 * provoked by deleting the project folder before the change is confirmed. The branch tests replace
 * the platform's HTTP request, so they decide what GitHub answers and can record what was asked.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { nodeFs } from '../../../test/node-fs';
import { configFile, fakeShellStores, withProject } from '../../../test/shell/fake-shell-stores';
import { fakePlatform, renderInShell } from '../../../test/shell/render-shell';
import {
  branchChangeState,
  developmentState,
  hideDialogState,
} from '../../core/config/window-flags';
import { getTemplateBranch, setTemplateBranch } from '../../native/ferrow/template-branch';
import { ConfigurationManager } from './configuration-manager';

// The template branch and `developmentState` live at module level and outlast a test. Unmounting
// comes first, so no mounted component reacts to the resets.
afterEach(() => {
  cleanup();
  setTemplateBranch('master');
  runInAction(() => (developmentState.isMasterVersion = false));
});

/**
 * Without `label: true` the manager is rendered with its label hidden. The returned helpers query
 * again on each call, so they can be used before and after a change.
 */
async function setUp(configurations: string[], options: { label?: boolean } = {}) {
  const stores = fakeShellStores();
  const projectDir = await withProject(stores, configurations);
  const platform = fakePlatform();
  const view = renderInShell(<ConfigurationManager editable hideLabel={!options.label} />, {
    stores,
    platform,
  });
  // An open create dialog holds a second list button with the same accessible name. The first
  // match is the manager's own list; tests reach the dialog's with `.at(-1)`.
  const openList = () =>
    fireEvent.click(screen.getAllByRole('button', { name: /Active configuration/ })[0]!);
  // `aria-pressed` picks out the option buttons and leaves out the remove buttons beside them. A
  // closed list has no options in the DOM and gives an empty array.
  const names = () =>
    [...document.querySelectorAll('[class*="kv-configuration-dropdown"] button[aria-pressed]')].map(
      (option) => option.textContent,
    );
  // Reads the file anew, so a change held only in the store would not pass.
  const stored = async () =>
    Object.keys(
      (JSON.parse(await nodeFs.readText(configFile(projectDir))) as { configurations: object })
        .configurations,
    );
  return { ...view, stores, projectDir, openList, names, stored };
}

/**
 * The blur matters: leaving the field is what stores the trimmed text, so `  Staging  ` becomes
 * `Staging`.
 */
async function typeName(text: string) {
  const field = screen.getByPlaceholderText('Enter a name for the configuration, e.g. Test');
  fireEvent.change(field, { target: { value: text } });
  fireEvent.blur(field);
}

/**
 * A function rather than a constant, because the button does not exist until the dialog is open.
 */
const saveButton = () =>
  document.querySelector('.kv-config-duplicator-savebutton') as HTMLButtonElement;

describe('the configuration list', () => {
  it('with only the default configuration: no remove button, and it is the only source', async () => {
    const view = await setUp(['Default']);
    view.openList();
    expect(view.names()).toEqual(['Default']);
    expect(document.querySelector('[class*="kv-remove-option"]')).toBeNull();
    fireEvent.click(document.querySelector('.kv-create-new-configuration')!);
    await screen.findByText('Create a new configuration');
    // The focus moves into the dialog, which closes the list opened before.
    await waitFor(() => expect(view.names()).toEqual([]));
    // With the manager's list closed again, the names read next can come only from the dialog's
    // source list.
    fireEvent.click(screen.getAllByRole('button', { name: /Active configuration/ }).at(-1)!);
    expect(view.names()).toEqual(['Default']);
  });

  it('switches by its list and removes the active one, which makes the default active', async () => {
    const view = await setUp(['Default', 'Test']);
    view.openList();
    // The class ends in `test` although the key is `Test`: the generated class names are in lower
    // case.
    fireEvent.click(document.querySelector('.kv-configuration-option-test')!);
    expect(view.stores.baseConfigurationStore.currentConfigurationName).toBe('Test');
    view.openList();
    // `Test` is active at this point, so its removal also has to move the active configuration
    // back to `Default`.
    fireEvent.click(document.querySelector('.kv-remove-option-test')!);
    await screen.findByText('Remove Test?');
    fireEvent.click(document.querySelector('.kv-config-duplicator-deletebutton')!);
    await waitFor(() =>
      expect(view.stores.uiStore.notice?.message).toBe('Configuration, Test deleted successfully.'),
    );
    expect(view.stores.baseConfigurationStore.currentConfigurationName).toBe('Default');
    expect(await view.stored()).toEqual(['Default']);
  });

  it('a failed removal says why instead of passing silently', async () => {
    const view = await setUp(['Default', 'Test']);
    // With the folder gone the removal cannot be written to disk, which forces the failure path.
    await nodeFs.rm(view.projectDir, { recursive: true, force: true });
    view.openList();
    fireEvent.click(document.querySelector('.kv-remove-option-test')!);
    fireEvent.click(await screen.findByText('Delete'));
    await waitFor(() =>
      expect(view.stores.uiStore.notice?.message).toMatch(/^Configuration Test was not removed: /),
    );
    expect(view.stores.baseConfigurationStore.currentConfigurationName).toBe('Default');
  });
});

describe('the create dialog', () => {
  // Each row gives a case, the typed text and the expected message. Trimming leaves the inner
  // blank of `My Test` in place, so it fails on its characters, while three blanks shrink to an
  // empty name.
  it.each([
    [
      'a blank inside',
      'My Test',
      'The inputted value needs to be contain only alpha numeric characters.',
    ],
    ['a name in use', 'Test', 'A configuration with the name Test already exists'],
    ['the default name', 'Default', 'A configuration with the name Default already exists'],
    ['nothing', '   ', 'The value cannot be left empty.'],
  ])('refuses %s with its message and keeps "Save" disabled', async (_case, text, message) => {
    await setUp(['Default', 'Test']);
    fireEvent.click(document.querySelector('.kv-create-new-configuration')!);
    await typeName(text);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(saveButton().disabled).toBe(true);
  });

  it('copies the chosen source under the trimmed name, keeps the active one, and says so', async () => {
    const view = await setUp(['Default', 'Test']);
    fireEvent.click(document.querySelector('.kv-create-new-configuration')!);
    await typeName('  Staging  ');
    const sourceList = screen.getAllByRole('button', { name: /Active configuration/ }).at(-1)!;
    fireEvent.click(sourceList);
    // The selector is scoped to the dialog's dropdown, since the manager's list uses the same
    // option classes.
    fireEvent.click(
      document.querySelector(
        '.kv-configuration-dropdown-config-duplicator-dropdown .kv-configuration-option-test',
      )!,
    );
    await waitFor(() => expect(saveButton().disabled).toBe(false));
    fireEvent.click(saveButton());
    await waitFor(() =>
      expect(view.stores.uiStore.notice?.message).toBe(
        'New configuration, Staging added successfully.',
      ),
    );
    // The copy is appended after the existing names, and the comparison checks that order too.
    expect(await view.stored()).toEqual(['Default', 'Test', 'Staging']);
    expect(view.stores.baseConfigurationStore.currentConfigurationName).toBe('Default');
    // The source stays chosen for the next time; the name does not.
    fireEvent.click(document.querySelector('.kv-create-new-configuration')!);
    const field = await screen.findByPlaceholderText(
      'Enter a name for the configuration, e.g. Test',
    );
    // Closing after the save resets the name but leaves `source` untouched, so the reopened dialog
    // starts with an empty field and `Test` still chosen.
    expect((field as HTMLInputElement).value).toBe('');
    const source = screen.getAllByRole('button', { name: /Active configuration/ }).at(-1)!;
    expect(source.querySelector('span')!.textContent).toBe('Test');
  });

  it('a failed copy says why instead of passing silently', async () => {
    const view = await setUp(['Default']);
    fireEvent.click(document.querySelector('.kv-create-new-configuration')!);
    await typeName('Staging');
    // Deleted after the name was typed, so the dialog opens and validates as usual and the failure
    // comes from the copy.
    await nodeFs.rm(view.projectDir, { recursive: true, force: true });
    await waitFor(() => expect(saveButton().disabled).toBe(false));
    fireEvent.click(saveButton());
    await waitFor(() =>
      expect(view.stores.uiStore.notice?.message).toMatch(/^Configuration Staging was not added: /),
    );
  });
});

describe('the create dialog by keyboard', () => {
  const nameField = () =>
    screen.getByPlaceholderText<HTMLInputElement>('Enter a name for the configuration, e.g. Test');
  // Unlike `typeName`, this never leaves the field, so a test sees validation of the raw text
  // without the trimming that blur brings.
  const typeOnly = (text: string) => fireEvent.change(nameField(), { target: { value: text } });
  const open = async () => {
    fireEvent.click(document.querySelector('.kv-create-new-configuration')!);
    await screen.findByText('Create a new configuration');
  };

  it('opens with the focus in the name field', async () => {
    await setUp(['Default']);
    await open();
    // Focus moves after the dialog has been drawn, so the check has to wait for it.
    await waitFor(() => expect(document.activeElement).toBe(nameField()));
  });

  it('checks the name as it is typed, before the field is left', async () => {
    await setUp(['Default', 'Test']);
    await open();
    typeOnly('Test');
    expect(
      await screen.findByText('A configuration with the name Test already exists'),
    ).toBeTruthy();
    expect(saveButton().disabled).toBe(true);
    // The validator trims before it checks, which makes the leading blanks acceptable while the
    // field still shows them.
    typeOnly('  Staging');
    await waitFor(() => expect(saveButton().disabled).toBe(false));
    // The field keeps what was typed until it is left.
    expect(nameField().value).toBe('  Staging');
  });

  it('saves the trimmed name on Enter once it is valid, and not before', async () => {
    const view = await setUp(['Default', 'Test']);
    await open();
    typeOnly('My Test');
    // `My Test` is invalid, so `save` returns before it touches the store and the dialog stays
    // open.
    fireEvent.keyDown(nameField(), { key: 'Enter' });
    expect(screen.getByText('Create a new configuration')).toBeTruthy();
    // Enter saves without a blur, so the trailing blank is removed by the controller's `save`
    // rather than by `setName`.
    typeOnly('Staging ');
    fireEvent.keyDown(nameField(), { key: 'Enter' });
    await waitFor(() =>
      expect(view.stores.uiStore.notice?.message).toBe(
        'New configuration, Staging added successfully.',
      ),
    );
    expect(await view.stored()).toEqual(['Default', 'Test', 'Staging']);
  });

  it('closes on Escape, adding nothing and emptying the name', async () => {
    const view = await setUp(['Default']);
    await open();
    typeOnly('Staging');
    // The numeric codes are given along with `key` because Fluent's keyboard handling compares key
    // codes; 27 is Escape.
    fireEvent.keyDown(nameField(), { key: 'Escape', keyCode: 27, which: 27 });
    await waitFor(() => expect(screen.queryByText('Create a new configuration')).toBeNull());
    await open();
    expect(nameField().value).toBe('');
    expect(await view.stored()).toEqual(['Default']);
  });
});

describe('the template branch', () => {
  it('is offered only in a master build above the labelled list, and a choice reloads and shows the dialogs again', async () => {
    runInAction(() => (developmentState.isMasterVersion = true));
    // Starts as hidden, so that `false` at the end proves the choice of a branch changed it.
    hideDialogState.toggleHideDialog(true);
    const stores = fakeShellStores();
    await withProject(stores, ['Default']);
    const platform = fakePlatform();
    platform.host.http = {
      ...platform.host.http,
      // Answers any request with two branches, `master` and `next`, encoded as bytes because the
      // body is decoded before it is parsed.
      request: async () => ({
        status: 200,
        statusText: 'OK',
        headers: {},
        body: new TextEncoder().encode(JSON.stringify([{ name: 'master' }, { name: 'next' }])),
      }),
    };
    // Two managers are drawn together, one labelled and one not, so a count of one shows that the
    // unlabelled one offers no branches.
    renderInShell(
      <>
        <ConfigurationManager editable />
        <ConfigurationManager editable hideLabel />
      </>,
      { stores, platform },
    );
    await screen.findByText('Ferrow branch');
    expect(screen.getAllByText('Ferrow branch')).toHaveLength(1);
    fireEvent.click(screen.getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: 'next' }));
    await waitFor(() => expect(branchChangeState.isChanged).toBe(true));
    expect(getTemplateBranch()).toBe('next');
    expect(hideDialogState.hideDialog).toBe(false);
  });

  // GitHub is asked for its branches once the project has loaded, unless the project works in
  // a local folder with GitHub off; while it loads, its settings are not known yet.
  it.each([
    [false, false, 1],
    [true, true, 1],
    [true, false, 0],
  ])(
    'with local development %s and GitHub %s asks GitHub %i times',
    async (local, gitHub, requests) => {
      runInAction(() => (developmentState.isMasterVersion = true));
      const stores = fakeShellStores();
      await withProject(stores, ['Default']);
      // Recreates a project that is still loading: not initialized, with the progress indicator
      // showing.
      runInAction(() => (stores.projectStore.initialized = false));
      stores.uiStore.showProgressIndicator();
      const platform = fakePlatform();
      const asked: string[] = [];
      platform.host.http = {
        ...platform.host.http,
        request: async (request) => {
          // Records each URL, so the test can count requests as well as see that none was made too
          // early.
          asked.push(request.url);
          return {
            status: 200,
            statusText: 'OK',
            headers: {},
            body: new TextEncoder().encode('[]'),
          };
        },
      };
      renderInShell(<ConfigurationManager editable />, { stores, platform });
      await screen.findByText('Active configuration');
      // Counts requests for the branch list alone, so other traffic from the rendered shell does
      // not disturb the result.
      const branchRequests = () =>
        asked.filter((url) => url.endsWith('/repos/korvel/ferrow/branches'));
      expect(branchRequests()).toEqual([]);
      // `act` flushes the drawing and its effects before it returns, so the count below needs no
      // waiting.
      act(() => {
        // One action makes the three changes visible together; observers never see an initialized
        // project with outdated local or GitHub settings.
        runInAction(() => {
          stores.projectStore.initialized = true;
          stores.projectStore.enabledForLocalDevelopment = local;
          stores.gitHubStore.enabled = gitHub;
        });
        stores.uiStore.hideProgressIndicator();
      });
      // The request, when there is one, starts with the effects of that drawing.
      expect(branchRequests()).toHaveLength(requests);
    },
  );
});
