/*
 * Gathers hooks and controls from which the cloud build pages are put together. The hooks tie a
 * page view to its run: one gives it a progress holder that lives as long as the view, the other
 * returns the machine to Config when its state speaks of a run that has no controller. The
 * remaining pieces ask the user something or offer an option, and hand the answer to their caller
 * without keeping any state.
 */
import { Stack, Text } from '@fluentui/react';
import { useEffect, useState } from 'react';
import { createPathHelper } from '../../core/path';
import { projectPaths } from '../../core/shared/project-paths';
import type { HostApi } from '../../host/host-api';
import { BuildProgressHolder } from '../../pipeline/progress/build-progress-holder';
import { useAppInfo } from '../app-info-context';
import type { FooterButtonProps } from '../controls/footer-button';
import { InfoLabel } from '../controls/info-label';
import { testClassName } from '../controls/test-class-name';
import { TestableToggle } from '../controls/testable-toggle';
import { useBuildPagesStores } from './build-pages-context';
import type { PageStates } from './state/build-page-state';

/** One holder per page view, with the build paths of release or developer runs. */
export function usePageHolder(kind: 'release' | 'developer'): BuildProgressHolder {
  const stores = useBuildPagesStores();
  const info = useAppInfo();
  // The initialiser counts for the first render only, so the holder and its progress survive
  // redraws. A later change of `kind` doesn't replace it.
  const [holder] = useState(() => {
    const path = createPathHelper(info.system.separator);
    const paths = (folder: string) => projectPaths(path, folder);
    // The build folder's function comes first and the zip's second. Both have the same shape, so
    // the compiler wouldn't notice if they were swapped.
    return kind === 'release'
      ? new BuildProgressHolder(
          stores.projectStore,
          (folder, platform) => paths(folder).appStoreBuildDir(platform),
          (folder, platform) => paths(folder).releaseZipPath(platform),
          path,
        )
      : new BuildProgressHolder(
          stores.projectStore,
          (folder, platform) => paths(folder).developerBuildDir(platform),
          (folder, platform) => paths(folder).developerZipPath(platform),
          path,
        );
  });
  return holder;
}

/** The system's OK/Cancel question; only OK answers yes. */
export function hostConfirm(host: HostApi): (message: string) => Promise<boolean> {
  // The answer is the index of the pressed button, so OK has to stay first in the list for 0 to
  // mean yes.
  return async (message) =>
    (await host.dialog.messageBox({ type: 'question', message, buttons: ['OK', 'Cancel'] })) === 0;
}

/**
 * A page shown again in a run state whose run belonged to an earlier view has nothing to
 * show or stop: it starts over in Config, and no run is started for it.
 */
export function useConfigWithoutRun<S>(
  machine: { readonly state: S; readonly controller: unknown; returnToConfig(): void },
  states: PageStates<S>,
): void {
  // Runs after mounting and when `machine` or `states` is another object, but not on each change
  // of state, so it doesn't interfere with a run started from this view. Callers should pass the
  // same `states` object every time.
  useEffect(() => {
    if (machine.state !== states.Config && !machine.controller) machine.returnToConfig();
  }, [machine, states]);
}

export const updateConfigurationText = 'Only apply configuration to the source code';

/** The split part of a build button: a configuration-only press. */
export function updateConfigurationMenu(
  onPress: () => void,
): Pick<FooterButtonProps, 'split' | 'menuProps' | 'splitButtonAriaLabel'> {
  return {
    split: true,
    splitButtonAriaLabel: 'More build options',
    menuProps: {
      items: [
        {
          key: 'update-configuration',
          text: updateConfigurationText,
          className: testClassName('footer-button', 'update-configuration'),
          onClick: () => onPress(),
        },
      ],
    },
  };
}

/** "Recreate Repository", offered only once the template's version is known. */
export function RecreateRepositoryRow({
  checked,
  disabled,
  onChange,
}: {
  checked: boolean;
  disabled: boolean;
  onChange(recreate: boolean): void;
}) {
  // The toggle shows `checked` as given, so it moves only once the caller passes the new value
  // back. It takes its accessible name from the label through the shared id, which must match in
  // both places. A missing value from the toggle counts as false.
  return (
    <Stack horizontal verticalAlign="center" tokens={{ childrenGap: 16 }}>
      <InfoLabel
        label="Recreate Repository"
        id="recreate-repository-label"
        testClass="recreaterepo"
        hasInfo
        infoContent={
          <Stack tokens={{ childrenGap: 8 }}>
            <Text block variant="small">
              <b>Warning! This is a destructive operation.</b>
            </Text>
            <Text block variant="small">
              Toggle this option if you would like to recreate your repository.
            </Text>
          </Stack>
        }
      />
      <TestableToggle
        testClass="recreaterepo"
        onText="Yes"
        offText="No"
        aria-labelledby="recreate-repository-label"
        checked={checked}
        disabled={disabled}
        onChange={(_event, value) => onChange(!!value)}
      />
    </Stack>
  );
}
