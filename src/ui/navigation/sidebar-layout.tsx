/*
 * Places an optional navigation column and the main content side by side, each scrolling on its
 * own within the window's height.
 */
import type { ReactNode } from 'react';
import { testClassName } from '../controls/test-class-name';

export interface SidebarLayoutProps {
  sideBarChildren?: ReactNode;
  /**
   * Left out, it counts as true; with false the nav element is not rendered at all and the content
   * takes the full width.
   */
  sidebarEnabled?: boolean;
  /**
   * Goes on the nav element, so it is absent from the page while the sidebar is off.
   */
  testClass?: string;
  children?: ReactNode;
}

/** A sidebar of 310 px and the content beside it, filling the window. */
export function SidebarLayout({
  sideBarChildren,
  sidebarEnabled = true,
  testClass,
  children,
}: SidebarLayoutProps) {
  return (
    <div style={{ display: 'flex', height: '100vh', width: '100%' }}>
      {sidebarEnabled && (
        <nav
          aria-label="Sidebar"
          className={testClassName(testClass)}
          style={{
            width: 310,
            minWidth: 310,
            maxWidth: 310,
            background: '#fbfbfb',
            borderRight: '1px solid #e6e7e9',
            overflowY: 'auto',
          }}
        >
          {sideBarChildren}
        </nav>
      )}
      <main style={{ flex: 1, minWidth: 0, height: '100%', overflow: 'auto' }}>{children}</main>
    </div>
  );
}
