/*
 * Shows an add button and the dialog it opens, where a name and a source configuration are chosen.
 * `CreateConfigurationController` holds the dialog's state, and `observer` redraws when it
 * changes. Typing validates the name, leaving the field trims it, and both Enter and the Save
 * button end in the same `save`. The outcome leaves here in one of two ways: a failure notice, or
 * `onSuccess` with the stored name.
 */
import { DialogFooter, IconButton, PrimaryButton, type IStyle } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import { isErrorResult } from '../../core/result';
import { InfoLabel } from '../controls/info-label';
import { testClassName } from '../controls/test-class-name';
import { useController } from '../controls/use-controller';
import { ValidatedTextInput } from '../controls/validated-text-input';
import { WideDialog } from '../dialogs/wide-dialog';
import { useShellStores } from '../shell-stores';
import { ConfigurationDropdown } from './configuration-dropdown';
import { showFailure } from './configuration-notices';
import { CreateConfigurationController } from './create-configuration-controller';

/**
 * Serves as a selector for the dialog's first focus, so it has to match the class that
 * `ValidatedTextInput` puts on its field for the test class `config-duplicator`.
 */
const nameFieldClass = testClassName('text-field', 'input', 'config-duplicator');

export interface CreateConfigurationButtonProps {
  /**
   * Comes after the default icon styles in the style array, so it overrides them where both set a
   * property.
   */
  iconStyle?: IStyle;
  onSuccess?: (name: string) => void;
}

/** Adds a configuration as a copy of another. */
export const CreateConfigurationButton = observer(function CreateConfigurationButton({
  iconStyle,
  onSuccess,
}: CreateConfigurationButtonProps) {
  const { baseConfigurationStore, uiStore } = useShellStores();
  const controller = useController(() => new CreateConfigurationController(baseConfigurationStore));
  const save = async () => {
    // Enter reaches this function without passing the disabled Save button. The check refuses an
    // invalid name and also a second save while one is running.
    if (!controller.canSave) return;
    // The name has to come from the result: the controller closes the dialog before it returns, on
    // failure too, and closing empties its own `name`.
    const { name, result } = await controller.save();
    if (isErrorResult(result))
      showFailure(uiStore, `Configuration ${name} was not added`, result.error);
    else onSuccess?.(name);
  };
  return (
    <>
      <IconButton
        iconProps={{ iconName: 'CircleAddition' }}
        ariaLabel="Create a new configuration"
        title="Create a new configuration"
        className={testClassName('create-new-configuration')}
        onClick={() => controller.show()}
        styles={{
          icon: [{ fontSize: 28, height: 28, lineHeight: 28 }, iconStyle],
          rootHovered: { background: 'transparent' },
          rootPressed: { background: 'transparent' },
        }}
      />
      <WideDialog
        hidden={!controller.open}
        onDismiss={() => controller.close()}
        dialogContentProps={{ title: 'Create a new configuration' }}
        modalProps={{
          isBlocking: true,
          className: 'kv-create-configuration-dialog',
          // The name is what the dialog asks for: it takes the focus, not the close button.
          focusTrapZoneProps: { firstFocusableTarget: `.${nameFieldClass} input` },
        }}
      >
        <ValidatedTextInput
          testClass="config-duplicator"
          label="Configuration name"
          placeholder="Enter a name for the configuration, e.g. Test"
          required
          maxLength={100}
          withValidationValue={controller.name}
          onChange={(_event, text) => controller.typeName(text)}
          onKeyDown={(event) => {
            // Other keys keep their normal effect in the field; Enter loses its default action and
            // saves instead.
            if (event.key !== 'Enter') return;
            event.preventDefault();
            void save();
          }}
          onSave={(text) => controller.setName(text)}
        />
        <InfoLabel label="Copy configuration from" id="kv-copy-configuration-from" />
        <ConfigurationDropdown
          testClass="config-duplicator-dropdown"
          disableConfigSwitch
          defaultValue={controller.source}
          onChangeOption={(name) => controller.chooseSource(name)}
        />
        <DialogFooter>
          <PrimaryButton
            text="Save"
            className={testClassName('config-duplicator', 'saveButton')}
            disabled={!controller.canSave}
            onClick={() => void save()}
          />
        </DialogFooter>
      </WideDialog>
    </>
  );
});
