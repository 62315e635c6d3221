/*
 * Tests useConfirmNavigation with a real in-memory router and a message box that replies from a
 * prepared list. A small guarded view sits on one path; each test navigates away and compares the
 * path it ends on and the questions that were asked.
 */
import { act, cleanup, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../../../test/shell/render-shell';
import { HostContext } from '../host-context';
import { useConfirmNavigation, type LeaveQuestion } from './confirm-navigation';

afterEach(cleanup);

/**
 * The answers are button indexes, used up in order: 0 is OK and 1 is Cancel.
 */
function showGuarded(question: LeaveQuestion, answers: number[]) {
  const platform = fakePlatform();
  const asked: { message: string; buttons?: string[] }[] = [];
  platform.host.dialog.messageBox = async (options) => {
    asked.push({ message: options.message, buttons: options.buttons });
    // An unplanned question is answered with OK and would let the navigation pass, so the tests
    // check the asked list as well as the path.
    return answers.shift() ?? 0;
  };
  function Guarded() {
    useConfirmNavigation(question);
    return null;
  }
  // useBlocker needs a data router, so a plain MemoryRouter would not do here.
  const router = createMemoryRouter(
    [
      { path: '/advanced/build', element: <Guarded /> },
      { path: '*', element: null },
    ],
    { initialEntries: ['/advanced/build'] },
  );
  render(
    <HostContext.Provider value={platform.host}>
      <RouterProvider router={router} />
    </HostContext.Provider>,
  );
  const leaveTo = async (path: string) => {
    await act(() => router.navigate(path));
    // Lets the box's promise settle, so the blocker has proceeded or been reset before the path is
    // read.
    await act(async () => undefined);
    return router.state.location.pathname;
  };
  return { asked, leaveTo };
}

describe('useConfirmNavigation', () => {
  it.each([
    ['OK', 0, '/landing'],
    ['Cancel', 1, '/advanced/build'],
  ])(
    '"%s" in the confirmation box decides whether the navigation goes on',
    async (_b, choice, end) => {
      const view = showGuarded('A build is running. Leave anyway?', [choice]);
      expect(await view.leaveTo('/landing')).toBe(end);
      expect(view.asked).toEqual([
        { message: 'A build is running. Leave anyway?', buttons: ['OK', 'Cancel'] },
      ]);
    },
  );

  it('asks a question given as a function at the moment of leaving, and only then', async () => {
    let unsaved = false;
    const view = showGuarded(() => (unsaved ? 'Leave without saving?' : undefined), [1]);
    expect(await view.leaveTo('/advanced/icons')).toBe('/advanced/icons');
    // Coming back mounts the guarded view again, which the next step needs in order to be asked.
    await view.leaveTo('/advanced/build');
    unsaved = true;
    // The only prepared answer, Cancel, is still unused here, because the first departure asked
    // nothing.
    expect(await view.leaveTo('/advanced/details')).toBe('/advanced/build');
    expect(view.asked.map(({ message }) => message)).toEqual(['Leave without saving?']);
  });

  it('does not ask when the navigation stays on the path the view shows', async () => {
    const view = showGuarded('Leave without saving?', []);
    expect(await view.leaveTo('/advanced/build')).toBe('/advanced/build');
    expect(view.asked).toEqual([]);
  });
});
