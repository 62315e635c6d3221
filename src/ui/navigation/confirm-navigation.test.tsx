import { act, cleanup, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../../../test/shell/render-shell';
import { HostContext } from '../host-context';
import { useConfirmNavigation } from './confirm-navigation';

afterEach(cleanup);

function Guarded() {
  useConfirmNavigation('A build is running. Leave anyway?');
  return null;
}

describe('useConfirmNavigation', () => {
  it.each([
    ['OK', 0, '/landing'],
    ['Cancel', 1, '/advanced/build'],
  ])(
    '"%s" in the confirmation box decides whether the navigation goes on',
    async (_b, choice, end) => {
      const platform = fakePlatform();
      const asked: string[] = [];
      platform.host.dialog.messageBox = async (options) => {
        asked.push(options.message);
        return choice;
      };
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
      await act(() => router.navigate('/landing'));
      await act(async () => undefined);
      expect(asked).toEqual(['A build is running. Leave anyway?']);
      expect(router.state.location.pathname).toBe(end);
    },
  );
});
