import { ActionButton, IconButton } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { testClassName } from '../controls/test-class-name';
import { CubeIcon } from '../icons';
import { routes } from '../routes';
import { useShellStores } from '../shell-stores';
import { operationsFor, type OperationEntry } from './operation-entries';
import { SidebarRow } from './sidebar-row';

const buildPages: readonly string[] = [
  routes.advancedBuildDev,
  routes.advancedBuild,
  routes.advancedBuildLocal,
];

/** The advanced sidebar's top row: the build operation to run, and the others in its menu. */
export const OperationSelector = observer(function OperationSelector() {
  const { appCenterStore, gitHubStore, projectStore, capabilityStore } = useShellStores();
  const location = useLocation();
  const navigate = useNavigate();
  const entries = operationsFor({
    appCenter: appCenterStore.enabled,
    gitHub: gitHubStore.enabled,
    local: projectStore.enabledForLocalDevelopment,
    codePush: capabilityStore.usesAppCenterOTA,
  });
  const [currentKey, setCurrentKey] = useState<OperationEntry['key'] | undefined>(undefined);
  const current = entries.find((entry) => entry.key === currentKey);
  const listed = entries.map((entry) => entry.key).join();
  useEffect(() => {
    if (current) return;
    const byPath = entries.find((entry) => entry.route === location.pathname) ?? entries[0];
    setCurrentKey(byPath?.key);
    // Only a change of the list (or the first drawing) chooses the entry again.
  }, [listed, current]);
  const choose = (entry: OperationEntry) => {
    setCurrentKey(entry.key);
    void navigate(entry.route);
  };
  return (
    <SidebarRow marked={buildPages.includes(location.pathname)}>
      <ActionButton
        className={testClassName('operation-selection')}
        onRenderIcon={() => <CubeIcon width={18} height={18} style={{ marginRight: 8 }} />}
        onClick={() => current && void navigate(current.route)}
        styles={{
          // A button centres its content: a short text starts at the left all the same.
          root: {
            background: 'transparent',
            flex: 1,
            minWidth: 0,
            padding: 0,
            justifyContent: 'flex-start',
          },
          flexContainer: { justifyContent: 'flex-start', minWidth: 0 },
          textContainer: { minWidth: 0, overflow: 'hidden' },
          label: {
            fontWeight: 600,
            textAlign: 'left',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          },
        }}
      >
        {current?.text ?? ''}
      </ActionButton>
      {/* The menu part stands beside the main part: a button inside a button is out of reach. */}
      <IconButton
        ariaLabel="Other operations"
        className={testClassName('operation-selection', 'menu')}
        menuIconProps={{ iconName: 'ChevronDown' }}
        menuProps={{
          items: entries.map((entry) => ({
            key: entry.key,
            text: entry.text,
            onClick: () => choose(entry),
          })),
        }}
        styles={{ root: { background: 'transparent' } }}
      />
    </SidebarRow>
  );
});
