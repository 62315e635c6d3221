/*
 * Tests the build page widgets by rendering them with small fake stores and a fake host, then
 * checking what the user sees and what the callbacks receive. The rendering tests share one
 * wrapper that supplies the contexts the components read, and each test passes in the stores or
 * host parts it needs. The sound tests need no wrapper and use fixed local dates instead of the
 * clock.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { createRef, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ProjectStores } from '../../../window/registries';
import type { WindowStores } from '../../../window/window-stores';
import type { HostApi } from '../../../host/host-api';
import type { RepositoryChange } from '../../../native/github-store/repository-info';
import { HostContext } from '../../host-context';
import { ProjectStoresContext, WindowStoresContext } from '../../stores/stores-context';
import { isAprilFirst, useAprilFirstSound } from './april-first-sound';
import { FilePicker, type FilePickerHandle } from '../../controls/file-picker';
import { GitHubRepositorySelector } from './github-repository-selector';
import { repositoryMessages } from './github-repository-check';
import { OrganizationSelector } from './organization-selector';

// Several tests search the whole document, so elements left over from an earlier test could be
// found by mistake.
afterEach(cleanup);

/**
 * The shell is stubbed by default. Parts given by a test are spread last and therefore replace it;
 * the cast hides that the other host members are undefined.
 */
function host(parts: Partial<HostApi>): HostApi {
  return { shell: { openExternal: vi.fn(async () => undefined) }, ...parts } as unknown as HostApi;
}

/**
 * Supplies the host, window and project contexts. The casts let a test pass just the stores its
 * component reads; reading another one yields undefined.
 */
function withStores(
  children: ReactNode,
  projectStores: Partial<ProjectStores>,
  parts: Partial<HostApi> = {},
) {
  const windowStores = { globalStores: {} } as unknown as WindowStores;
  return (
    <HostContext.Provider value={host(parts)}>
      <WindowStoresContext.Provider value={windowStores}>
        <ProjectStoresContext.Provider value={projectStores as ProjectStores}>
          {children}
        </ProjectStoresContext.Provider>
      </WindowStoresContext.Provider>
    </HostContext.Provider>
  );
}

describe('OrganizationSelector', () => {
  it('offers the user first, then each organisation, and gives "$user" back after an organisation', () => {
    const appCenterStore = {
      userOrganizations: [
        { name: 'acme', display_name: 'Acme Inc.' },
        { name: 'beta', display_name: 'Beta Ltd.' },
      ],
    } as unknown as ProjectStores['appCenterStore'];
    const chosen: (string | undefined)[] = [];
    const { container } = render(
      withStores(
        <OrganizationSelector
          selectedOrganization="acme"
          testClass="release"
          onChanged={(option) => chosen.push(option.key === '$user' ? undefined : option.id)}
        />,
        { appCenterStore },
      ),
    );
    const dropdown = container.querySelector('.kv-organization-selector-release')!;
    expect(dropdown.textContent).toContain('Acme Inc.');
    // The entries appear once the dropdown is open, in a layer outside the container, which is why
    // the next query goes through the document.
    act(() => fireEvent.click(dropdown.querySelector('[role="combobox"]')!));
    const options = [...document.querySelectorAll('[role="option"]')].map(
      (option) => option.textContent,
    );
    expect(options).toEqual(['Default - Current user credentials', 'Acme Inc.', 'Beta Ltd.']);
    act(() => fireEvent.click(screen.getByText('Default - Current user credentials')));
    // A single entry shows that neither the preselected organization nor opening the list was
    // reported as a choice.
    expect(chosen).toEqual([undefined]);
  });
});

describe('GitHubRepositorySelector', () => {
  // Builds an observable store whose check result is decided by the test. The override with false
  // keeps changeRepository a plain function instead of letting MobX wrap it. The organization flag
  // is dropped, as these tests look at owner and name alone.
  function gitHubStore(answers: (owner: string, name: string) => Promise<RepositoryChange>) {
    return observable(
      {
        initialized: true,
        authenticatedUser: 'me' as string | undefined,
        organizations: [{ login: 'acme' }],
        defaultRepoName: 'my-app',
        repoOwner: 'me' as string | undefined,
        isOrganization: false,
        repositoryName: 'my-app',
        changeRepository: (owner: string, _isOrganization: boolean, name: string) =>
          answers(owner, name),
      },
      { changeRepository: false },
    );
  }

  it('checks once when shown and shows the answer below the row', async () => {
    const asked: string[] = [];
    const store = gitHubStore(async (owner, name) => {
      asked.push(`${owner}/${name}`);
      return {
        info: {
          repositoryExists: false,
          canCreateRepository: true,
          isValidFerrow: false,
          isOrganization: false,
        },
      };
    });
    const onValidate = vi.fn();
    const { container } = render(
      withStores(<GitHubRepositorySelector onValidate={onValidate} />, {
        gitHubStore: store as never,
      }),
    );
    // Lets the pending promises settle inside act, so the answer has been rendered before the
    // assertions run.
    await act(async () => undefined);
    expect(asked).toEqual(['me/my-app']);
    expect(container.querySelector('.kv-github-repository-message')!.textContent).toBe(
      repositoryMessages.willBeCreated,
    );
    // False comes from the start of the check. True follows because the answer has no error, even
    // though a message is displayed.
    expect(onValidate.mock.calls).toEqual([[false], [true]]);
    // The refresh button goes with any message, so it is also there for this valid result.
    expect(container.querySelector('.kv-github-repository-refresh')).not.toBeNull();
  });

  it('says it cannot change the repository while the store has no client', () => {
    // This promise never settles: the check still starts, since the owner is known, but no answer
    // can change the state during the test.
    const store = gitHubStore(() => new Promise(() => undefined));
    runInAction(() => {
      store.initialized = false;
    });
    render(
      withStores(<GitHubRepositorySelector onValidate={vi.fn()} />, {
        gitHubStore: store as never,
      }),
    );
    expect(screen.getByText('Changing the repository is not possible at the moment.')).toBeTruthy();
  });
});

describe('FilePicker', () => {
  // Covers both ways to open the dialog, a click on the child and a click through the ref handle.
  it('opens the host dialog on a click and reports the same file picked twice', async () => {
    const openFile = vi.fn(async () => '/home/me/icon.png');
    const picked: unknown[] = [];
    const onClick = vi.fn();
    const handle = createRef<FilePickerHandle>();
    render(
      withStores(
        <FilePicker
          ref={handle}
          testId="icon"
          accepts={['.png', 'image/jpeg']}
          onClick={onClick}
          onFileSelected={(files) => picked.push(files)}
        >
          <button>Choose</button>
        </FilePicker>,
        {},
        { dialog: { openFile } as never },
      ),
    );
    await act(async () => fireEvent.click(screen.getByText('Choose')));
    await act(async () => handle.current!.click());
    expect(onClick).toHaveBeenCalledTimes(2);
    // An extension loses its dot and a MIME type keeps its subtype: ".png" becomes "png" and
    // "image/jpeg" becomes "jpeg".
    expect(openFile).toHaveBeenCalledWith({
      filters: [{ name: 'Accepted files', extensions: ['png', 'jpeg'] }],
    });
    // The reported name is the last segment of the path. Two equal entries show that picking the
    // same file again is not swallowed.
    expect(picked).toEqual([
      [{ name: 'icon.png', path: '/home/me/icon.png' }],
      [{ name: 'icon.png', path: '/home/me/icon.png' }],
    ]);
    expect(screen.getByTestId('file-explorer-icon')).toBeTruthy();
  });

  it('chooses a folder with selectDirectory and reports nothing when cancelled', async () => {
    // The first call answers with a folder and the second with undefined, which is how a cancelled
    // dialog looks here.
    const openFolder = vi
      .fn()
      .mockResolvedValueOnce('/home/me/build')
      .mockResolvedValueOnce(undefined);
    const picked: unknown[] = [];
    render(
      withStores(
        <FilePicker selectDirectory testId="dir" onFileSelected={(files) => picked.push(files)}>
          pick
        </FilePicker>,
        {},
        { dialog: { openFolder } as never },
      ),
    );
    const input = document.querySelector<HTMLInputElement>('.kv-file-explorer-input-dir')!;
    expect(input.hasAttribute('webkitdirectory')).toBe(true);
    await act(async () => fireEvent.click(screen.getByText('pick')));
    await act(async () => fireEvent.click(screen.getByText('pick')));
    // Two clicks but one report: the cancelled dialog adds nothing, not even an empty list.
    expect(picked).toEqual([[{ name: 'build', path: '/home/me/build' }]]);
  });

  it('reports files handed to its hidden input, again for the same file', () => {
    const picked: unknown[] = [];
    // React change events bubble, so this outer handler would be called if the picker let its
    // input's event through.
    const outer = vi.fn();
    render(
      withStores(
        <div onChange={outer}>
          <FilePicker
            multiple
            testId="fonts"
            accepts={['.ttf', '.otf']}
            onFileSelected={(files) => picked.push(files)}
          />
        </div>,
        {},
      ),
    );
    const input = document.querySelector<HTMLInputElement>('.kv-file-explorer-input-fonts')!;
    expect([input.multiple, input.accept]).toEqual([true, '.ttf,.otf']);
    // A File built this way has no path property, so the expected path below equals the name.
    const file = new File(['x'], 'A.ttf');
    for (let i = 0; i < 2; i++) {
      fireEvent.change(input, { target: { files: [file] } });
    }
    expect(picked).toEqual([
      [{ name: 'A.ttf', path: 'A.ttf' }],
      [{ name: 'A.ttf', path: 'A.ttf' }],
    ]);
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('useAprilFirstSound', () => {
  // Months count from zero, so 3 is April and 2 is March. The rows take the first and last minute
  // of 1 April and the minutes just outside it, all in local time.
  it.each([
    [new Date(2027, 3, 1, 0, 0).getTime(), true],
    [new Date(2027, 3, 1, 23, 59).getTime(), true],
    [new Date(2027, 2, 31, 23, 59).getTime(), false],
    [new Date(2027, 3, 2, 0, 0).getTime(), false],
  ])('1 April at %i: %s', (time, expected) => {
    expect(isAprilFirst(time)).toBe(expected);
  });

  it('gives a sound only on 1 April, the same one on every redraw', () => {
    const sounds: (HTMLAudioElement | undefined)[] = [];
    // Hooks run only inside a component, so this one records what the hook returns on each render.
    function Page({ at }: { at: number }) {
      sounds.push(useAprilFirstSound(at));
      return null;
    }
    const view = render(<Page at={new Date(2027, 3, 1, 12).getTime()} />);
    view.rerender(<Page at={new Date(2027, 3, 1, 12).getTime()} />);
    expect(sounds[0]).toBeInstanceOf(Audio);
    // Compares identity, not content: a new Audio object on a redraw would fail here.
    expect(sounds[1]).toBe(sounds[0]);
    cleanup();
    sounds.length = 0;
    // Month 4 is May, so this is the first day of another month: the day alone must not be enough.
    // One undefined entry also shows a single render.
    render(<Page at={new Date(2027, 4, 1, 12).getTime()} />);
    expect(sounds).toEqual([undefined]);
  });
});
