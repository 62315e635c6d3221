/*
 * Covers what reaches the window from outside: dropped files, markdown text and the state of the
 * AR dependencies. The file test stages through the real file system and reads the copies back, so
 * names, contents and folder permissions are checked on disk. The other two tests watch the effect
 * instead: which links the host was asked to open, and which notice the UI store holds.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { nodeFs } from '../../../test/node-fs';
import { renderInShell } from '../../../test/shell/render-shell';
import { UiStore } from '../../core/ui/ui-store';
import { ArWidgetsWarning, arWidgetsWarningText } from '../updates/ar-widgets-warning';
import { SafeMarkdown } from '../updates/safe-markdown';
import { FileDropProvider, useStageDroppedFiles, type StagedFile } from './file-drop';

afterEach(cleanup);

describe('dropped files', () => {
  it('are staged by their bytes in a private folder, one folder each, under names without folders', async () => {
    const staged: StagedFile[][] = [];
    function DropArea() {
      const stage = useStageDroppedFiles();
      useEffect(() => {
        void stage([new File(['one'], 'font.ttf'), new File(['two'], '../..\\evil:name.ttf')]).then(
          (files) => staged.push(files),
        );
      }, [stage]);
      return null;
    }
    render(
      <FileDropProvider fs={nodeFs} separator="/">
        <DropArea />
      </FileDropProvider>,
    );
    await act(async () => {
      // Staging does real file work that no fake clock can hurry, so the test looks every 5 ms
      // until the effect has delivered its result.
      while (staged.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    });
    const [first, second] = staged[0]!;
    expect(first!.name).toBe('font.ttf');
    // The slash, the backslash and the colon each become an underscore while the dots stay, so the
    // name can no longer climb out of its folder.
    expect(second!.path.split('/').at(-1)).toBe('.._.._evil_name.ttf');
    expect(await nodeFs.readText(first!.path)).toBe('one');
    expect(await nodeFs.readText(second!.path)).toBe('two');
    // The first path ends in /0/font.ttf; dropping these two segments leaves the folder shared by
    // the whole drop. The second file must then lie under /1/ of the same folder.
    const folder = first!.path.split('/').slice(0, -2).join('/');
    expect(second!.path.startsWith(`${folder}/1/`)).toBe(true);
    // The mask keeps the permission bits of group and others: mode 0o700 gives 0, while 0o750
    // would give 0o050 and fail.
    expect((await nodeFs.stat(folder)).mode & 0o077).toBe(0);
  });
});

describe('outside text', () => {
  it('renders markdown without raw HTML and opens only web links, through the host', () => {
    const view = renderInShell(
      <SafeMarkdown
        text={
          '<img src=x onerror=alert(1)> **bold** [web](https://a.example/x) [local](file:///etc/passwd) [script](javascript:alert(1))'
        }
      />,
    );
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText('bold').tagName).toBe('STRONG');
    fireEvent.click(screen.getByText('web'));
    fireEvent.click(screen.getByText('local'));
    fireEvent.click(screen.getByText('script'));
    // Three links were clicked, but only the https one may reach the host; the file and javascript
    // links must leave no trace in this list.
    expect(view.platform.calls.opened).toEqual(['https://a.example/x']);
  });
});

describe('ArWidgetsWarning', () => {
  it('warns each time the AR widgets come into use, not for a use found before it was mounted', () => {
    const dependencies = observable({ hasViroDependencies: true });
    const uiStore = new UiStore({ setTitle: async () => undefined });
    render(<ArWidgetsWarning nativeDependenciesStore={dependencies} uiStore={uiStore} />);
    expect(uiStore.notice).toBeUndefined();
    // The warning follows a change from false to true, so the flag, which starts as true, has to
    // drop first. Each change has its own act, so the component sees both steps.
    act(() => runInAction(() => (dependencies.hasViroDependencies = false)));
    act(() => runInAction(() => (dependencies.hasViroDependencies = true)));
    expect(uiStore.notice).toMatchObject({
      message: arWidgetsWarningText,
      dismissible: true,
      isMultiline: true,
    });
  });
});
