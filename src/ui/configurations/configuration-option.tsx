/*
 * Draws one row of the configuration list: a button that selects the configuration and, where
 * removal is allowed, a second button beside it. Both hand the option's `key` to their callback,
 * so the row changes nothing itself and the owner decides what a selection or removal does. The
 * row and the remove button each track their own hover state.
 */
import { getTheme, IconButton, TooltipHost } from '@fluentui/react';
import { useState } from 'react';
import { defaultConfigurationName } from '../../core/config/default-configuration-name';
import { testClassName } from '../controls/test-class-name';

export interface ConfigurationOptionRecord {
  key: string;
  text: string;
  /**
   * Necessary but not sufficient for a remove button: the list must also be editable and the key
   * must not be the default configuration's.
   */
  isRemovable: boolean;
}

export function RemoveOptionButton({
  option,
  onRemove,
}: {
  option: ConfigurationOptionRecord;
  onRemove: (name: string) => void;
}) {
  const [hovered, setHovered] = useState(false);
  const label = `Remove ${option.text}`;
  return (
    <TooltipHost content={label}>
      <IconButton
        iconProps={{ iconName: 'Delete' }}
        ariaLabel={label}
        className={testClassName('remove-option', option.key)}
        onMouseEnter={() => setHovered(true)}
        onMouseLeave={() => setHovered(false)}
        onClick={(event) => {
          // The click ends at this button, so click handlers on surrounding elements do not also
          // react to a removal.
          event.stopPropagation();
          // The key identifies the configuration; `text` serves for display and the tooltip.
          onRemove(option.key);
        }}
        styles={{
          root: { color: hovered ? '#a4262c' : getTheme().palette.neutralSecondary },
          rootHovered: { background: 'transparent', color: '#a4262c' },
        }}
      />
    </TooltipHost>
  );
}

export interface ConfigurationOptionProps {
  option: ConfigurationOptionRecord;
  editable: boolean;
  selected: boolean;
  onRemove: (name: string) => void;
  onClick: (name: string) => void;
}

/** One configuration of the list, with its remove button when it may be removed. */
export function ConfigurationOption({
  option,
  editable,
  selected,
  onRemove,
  onClick,
}: ConfigurationOptionProps) {
  const [hovered, setHovered] = useState(false);
  const theme = getTheme();
  // The default configuration is excluded by name even if its record says `isRemovable`. In an
  // editable list, a removable `Test` gets the button and `Default` does not.
  const removable = editable && option.isRemovable && option.key !== defaultConfigurationName.name;
  return (
    <li
      style={{
        display: 'flex',
        alignItems: 'center',
        background: hovered ? theme.palette.neutralLighter : undefined,
      }}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
    >
      <button
        type="button"
        aria-pressed={selected}
        className={testClassName('configuration-option', option.key)}
        onClick={() => onClick(option.key)}
        style={{
          flex: 1,
          textAlign: 'left',
          padding: '8px 12px',
          border: 'none',
          background: 'transparent',
          font: 'inherit',
          cursor: 'pointer',
          color: selected ? theme.palette.themePrimary : theme.palette.neutralPrimary,
        }}
      >
        {option.text}
      </button>
      {removable && <RemoveOptionButton option={option} onRemove={onRemove} />}
    </li>
  );
}
