import { Dropdown, IconButton, Stack } from '@fluentui/react';
import { useState } from 'react';
import type { Permission } from '../../native/permissions/permission';
import { testClassName } from '../controls/test-class-name';

export interface PermissionPickerProps {
  permissions: readonly Permission[];
  onAdd: (permission: Permission | undefined) => void;
}

/** A drop-down of the permissions on offer, and a button that adds the chosen one. */
export function PermissionPicker({ permissions, onAdd }: PermissionPickerProps) {
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  // A chosen entry that has just been added is no longer offered: the first one is then.
  const selected = permissions.find((entry) => entry.name === chosen) ?? permissions[0];
  return (
    <Stack horizontal verticalAlign="center" className={testClassName('permission-picker')}>
      <Dropdown
        ariaLabel="Permission to add"
        className={testClassName('permission-picker', 'dropdown')}
        placeholder="No more available options"
        options={permissions.map((entry) => ({ key: entry.name, text: entry.title }))}
        selectedKey={selected?.name ?? null}
        onChange={(_event, option) => setChosen(option ? String(option.key) : undefined)}
        styles={{ dropdown: { minWidth: 260 }, title: { border: 'none' } }}
      />
      <IconButton
        iconProps={{ iconName: 'CircleAddition' }}
        ariaLabel="Add permission"
        title="Add permission"
        className={testClassName('permission-picker', 'add')}
        disabled={permissions.length === 0}
        onClick={() => onAdd(selected)}
      />
    </Stack>
  );
}
