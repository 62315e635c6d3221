/*
 * Puts the numbered step list into the sidebar and the current step's content beside it. As an
 * observer it follows `sidebarEnabled` in the global UI store.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { SidebarLayout } from '../navigation/sidebar-layout';
import { useGlobalStores } from '../stores/store-hooks';
import type { WizardMenuItem } from './wizard-menu-items';
import { WizardStepList } from './wizard-step-list';

export interface WizardLayoutProps {
  items: readonly WizardMenuItem[];
  /**
   * The path whose step is marked as current; when it is absent or not in `items`, the first step
   * is marked.
   */
  initialUrl?: string;
  /**
   * Receives the whole item, which may have no `url`, so the handler has to check.
   */
  onSelect: (item: WizardMenuItem) => void;
  testClass?: string;
  children?: ReactNode;
}

/** The wizard's step list beside the current step. */
export const WizardLayout = observer(function WizardLayout({
  items,
  initialUrl,
  onSelect,
  testClass,
  children,
}: WizardLayoutProps) {
  const { uiStore } = useGlobalStores();
  return (
    <SidebarLayout
      sidebarEnabled={uiStore.sidebarEnabled}
      testClass={testClass}
      sideBarChildren={
        <div style={{ display: 'flex', justifyContent: 'center', padding: 46 }}>
          <WizardStepList items={items} initialUrl={initialUrl} onSelect={onSelect} />
        </div>
      }
    >
      {children}
    </SidebarLayout>
  );
});
