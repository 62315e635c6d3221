/*
 * Lays out the configuration list and, when editing is allowed, the button that adds a
 * configuration in one row. Neither child announces its own success: each calls back with the
 * affected name, and the callbacks here turn it into a self-dismissing notice on the shared
 * `uiStore`. A failed copy takes another path, since the create button reports it itself and then
 * skips its success callback.
 */
import { Stack, type IStyle } from '@fluentui/react';
import { useShellStores } from '../shell-stores';
import { ConfigurationDropdown } from './configuration-dropdown';
import { showSuccess } from './configuration-notices';
import { CreateConfigurationButton } from './create-configuration-button';

export interface ConfigurationManagerProps {
  editable?: boolean;
  /**
   * Inverted on its way down: the list receives `showLabel`, so leaving this out shows the label.
   */
  hideLabel?: boolean;
  showTransparentBackground?: boolean;
  addButtonIconStyle?: IStyle;
}

/** The active configuration, with the controls to switch, add and remove configurations. */
export function ConfigurationManager({
  editable = false,
  hideLabel = false,
  showTransparentBackground = false,
  addButtonIconStyle,
}: ConfigurationManagerProps) {
  const { uiStore } = useShellStores();
  return (
    <Stack horizontal verticalAlign="end" tokens={{ childrenGap: 8 }}>
      <ConfigurationDropdown
        editable
        showLabel={!hideLabel}
        dropDownWidth="calc(100% - 2.5em)"
        showTransparentBackground={showTransparentBackground}
        onConfigurationDeleted={(name) =>
          showSuccess(uiStore, `Configuration, ${name} deleted successfully.`)
        }
      />
      {editable && (
        <CreateConfigurationButton
          iconStyle={addButtonIconStyle}
          onSuccess={(name) =>
            showSuccess(uiStore, `New configuration, ${name} added successfully.`)
          }
        />
      )}
    </Stack>
  );
}
