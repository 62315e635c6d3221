/*
 * Shows the selected configuration as a button that opens a list for switching or removing, with
 * removal confirmed in a dialog. The names come from the base configuration store, while the open
 * list, the name awaiting removal and the running deletion are local state. Picking an option
 * closes the list and tells the caller; asking for removal closes the list and opens the dialog,
 * which then calls the store. When labels are shown and developmentState allows it, a template
 * branch selector appears above, and picking a branch reloads the configuration.
 */
import { Callout, DirectionalHint, FocusZone, FocusZoneDirection, FontIcon } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import { useId, useRef, useState } from 'react';
import { defaultConfigurationName } from '../../core/config/default-configuration-name';
import {
  hideDialogState,
  branchChangeState,
  developmentState,
} from '../../core/config/window-flags';
import { isErrorResult } from '../../core/result';
import { setTemplateBranch } from '../../native/ferrow/template-branch';
import { InfoLabel } from '../controls/info-label';
import { testClassName } from '../controls/test-class-name';
import { useShellStores } from '../shell-stores';
import { showFailure } from './configuration-notices';
import { ConfigurationOption, type ConfigurationOptionRecord } from './configuration-option';
import { RemoveConfigurationDialog } from './remove-configuration-dialog';
import { TemplateBranchSelector } from './template-branch-selector';
import { useTemplateBranches } from './template-branches';

export interface ConfigurationDropdownProps {
  testClass?: string;
  editable?: boolean;
  showLabel?: boolean;
  dropDownWidth?: string;
  showTransparentBackground?: boolean;
  /**
   * Blocks only the store's switch: choosing an option still closes the list and calls
   * onChangeOption, so the caller can handle the choice itself.
   */
  disableConfigSwitch?: boolean;
  /**
   * Overrides the store's current name on every render, not just the first, so a caller that
   * passes it must update it after a choice.
   */
  defaultValue?: string;
  onChangeOption?: (name: string) => void;
  /**
   * Called only after the store reports a successful deletion.
   */
  onConfigurationDeleted?: (name: string) => void;
}

/**
 * The named configurations: the selected one, and a list to switch to another or remove one.
 * The remove buttons stand beside the options, not inside them, so both take the keyboard.
 */
export const ConfigurationDropdown = observer(function ConfigurationDropdown({
  testClass,
  editable = false,
  showLabel = false,
  dropDownWidth = '100%',
  showTransparentBackground = false,
  disableConfigSwitch = false,
  defaultValue,
  onChangeOption,
  onConfigurationDeleted,
}: ConfigurationDropdownProps) {
  const { baseConfigurationStore: store, uiStore, projectStore, gitHubStore } = useShellStores();
  // The project's settings are known once its stores have loaded, behind the progress overlay.
  const settled = projectStore.initialized && !uiStore.progressIndicator;
  // The flag stays false until the stores have settled. After that, only a project with GitHub
  // disabled and local development enabled keeps it false.
  const { branches, selectedBranch, setSelectedBranch } = useTemplateBranches(
    settled && (gitHubStore.enabled || !projectStore.enabledForLocalDevelopment),
  );
  const [open, setOpen] = useState(false);
  const [removing, setRemoving] = useState<string | undefined>(undefined);
  const [deleting, setDeleting] = useState(false);
  const title = useRef<HTMLButtonElement>(null);
  const labelId = useId();
  // The default configuration is marked as not removable.
  const options: ConfigurationOptionRecord[] = store.availableConfigurations.map((name) => ({
    key: name,
    text: name,
    isRemovable: name !== defaultConfigurationName.name,
  }));
  // This return must stay below the hooks, because React needs the same hooks to run on each
  // render. The empty box keeps the width while there are no names.
  if (options.length === 0) return <div style={{ width: dropDownWidth }} />;
  const selected = defaultValue ?? store.currentConfigurationName;

  const choose = (name: string) => {
    // Compared with the store's current name and not with the displayed one, which defaultValue
    // may override. Picking the current configuration again therefore switches nothing.
    if (!disableConfigSwitch && name !== store.currentConfigurationName) {
      store.switchConfiguration(name);
    }
    setOpen(false);
    onChangeOption?.(name);
  };
  // Must run only while the dialog has a name, as the assertion on removing relies on it. Failure
  // arrives as an error result and becomes a notice. The dialog is closed in both cases, but
  // deleting stays true until onDismissed resets it.
  const remove = async () => {
    const name = removing!;
    setDeleting(true);
    const result = await store.deleteConfiguration(name);
    setRemoving(undefined);
    if (isErrorResult(result))
      showFailure(uiStore, `Configuration ${name} was not removed`, result.error);
    else onConfigurationDeleted?.(name);
  };
  // The branch is set before the reload, and the two window flags change only after the reload has
  // resolved. A rejection skips them and reaches the catch at the call below, which shows the
  // notice.
  const chooseBranch = async (branch: string) => {
    setSelectedBranch(branch);
    setTemplateBranch(branch);
    await store.reloadConfiguration();
    branchChangeState.toggleChange(true);
    hideDialogState.toggleHideDialog(false);
  };

  // The button takes its accessible name from the visible label when there is one and from
  // aria-label otherwise. The callout can match the button's width because it opens only after a
  // click, when the ref is already filled.
  return (
    <div style={{ width: dropDownWidth }}>
      {showLabel && developmentState.isDevelopmentOrMaster && (
        <TemplateBranchSelector
          branches={branches}
          selectedBranch={selectedBranch}
          onBranchSelect={(branch) =>
            void chooseBranch(branch).catch((error: unknown) =>
              showFailure(uiStore, `The branch ${branch} was not loaded`, error),
            )
          }
        />
      )}
      {showLabel && (
        <InfoLabel
          label="Active configuration"
          id={labelId}
          hasInfo
          infoContent="Here you can manage and select a build configuration"
        />
      )}
      <button
        ref={title}
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={showLabel ? undefined : 'Active configuration'}
        aria-labelledby={showLabel ? labelId : undefined}
        className={testClassName('configuration-dropdown-title', testClass)}
        onClick={() => setOpen((value) => !value)}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '6px 8px',
          border: 'none',
          font: 'inherit',
          cursor: 'pointer',
          background: showTransparentBackground ? 'transparent' : '#fff',
        }}
      >
        <span>{selected}</span>
        <FontIcon iconName="ChevronDownSmall" aria-hidden />
      </button>
      {open && (
        <Callout
          target={title}
          isBeakVisible={false}
          directionalHint={DirectionalHint.bottomLeftEdge}
          onDismiss={() => setOpen(false)}
          setInitialFocus
          calloutWidth={title.current?.offsetWidth}
        >
          <FocusZone direction={FocusZoneDirection.bidirectional}>
            <ul
              className={testClassName('configuration-dropdown', testClass)}
              aria-label="Configurations"
              style={{ listStyle: 'none', margin: 0, padding: 0 }}
            >
              {options.map((option) => (
                <ConfigurationOption
                  key={option.key}
                  option={option}
                  editable={editable}
                  selected={option.key === selected}
                  onClick={choose}
                  onRemove={(name) => {
                    // Both updates happen in one event handler, so React batches them and the list
                    // gives way to the dialog in a single render.
                    setOpen(false);
                    setRemoving(name);
                  }}
                />
              ))}
            </ul>
          </FocusZone>
        </Callout>
      )}
      <RemoveConfigurationDialog
        name={removing}
        deleting={deleting}
        onCancel={() => setRemoving(undefined)}
        onDelete={() => void remove()}
        onDismissed={() => setDeleting(false)}
      />
    </div>
  );
});
