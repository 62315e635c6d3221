import { act } from '@testing-library/react';
import { createContext, useContext, type ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router-dom';

const PageContent = createContext<ReactNode>(null);

function Content() {
  return <>{useContext(PageContent)}</>;
}

export type PageRouter = ReturnType<typeof createMemoryRouter>;

/**
 * A router of the window's kind (a memory data router) on `path`, and a wrapper that shows a
 * page inside it, so that what the page asks before it is left can be tried with
 * `router.navigate`. The wrapper passes its children through, so a rerender redraws them.
 */
export function createPageRouter(path = '/') {
  const router: PageRouter = createMemoryRouter([{ path: '*', element: <Content /> }], {
    initialEntries: [path],
  });
  function InPageRouter({ children }: { children?: ReactNode }) {
    return (
      <PageContent.Provider value={children}>
        <RouterProvider router={router} />
      </PageContent.Provider>
    );
  }
  return { router, InPageRouter };
}

/** Asks the router to go to `path`; gives the path it shows once the page has answered. */
export async function leaveTo(router: PageRouter, path: string): Promise<string> {
  await act(() => router.navigate(path));
  // The page's question is a message box: its answer arrives after the navigation was held.
  await act(async () => undefined);
  return router.state.location.pathname;
}
