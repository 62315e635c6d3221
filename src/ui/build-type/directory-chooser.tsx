/*
 * Shows a folder value as a clickable card and reports a newly picked folder to its owner. The
 * validity of the value selects the card's title, icon colour and border, and a spinner replaces
 * the right icon while validation runs. The component never writes the value itself: the owner
 * does so in `onDirectorySelected`, and the observer then renders the result.
 */
import { getTheme, Spinner, SpinnerSize, Stack } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { LoggerProvider } from '../../core/logging/logger-provider';
import type { ValidatedValue } from '../../core/validation/validated-value';
import { ActionCard } from '../controls/action-card';
import { ErrorText } from '../controls/text-styles';
import { ValidityIcon } from '../controls/validity-icon';
import { useHost } from '../host-context';
import { SettingsFileIcon } from '../icons';
import { errorText } from '../../core/error-text';

const logger = LoggerProvider.logger('DirectoryChooser');

export interface DirectoryChooserSide {
  title: ReactNode;
  onRenderIcon?: () => ReactNode;
}

export interface DirectoryChooserProps {
  /**
   * Called with exactly one path, and not at all when the dialog returns none.
   */
  onDirectorySelected(paths: string[]): void;
  withValidationValue: ValidatedValue<string>;
  filledProps: DirectoryChooserSide;
  emptyProps: DirectoryChooserSide;
  /**
   * Lets an error show before the user has changed the value; otherwise it waits for `isDirty`.
   */
  validateOnLoad?: boolean;
  testClass?: string;
}

/** A card that opens the system's folder dialog, solid while its folder is fit. */
export const DirectoryChooser = observer(function DirectoryChooser({
  onDirectorySelected,
  withValidationValue: value,
  filledProps,
  emptyProps,
  validateOnLoad = false,
  testClass,
}: DirectoryChooserProps) {
  const { dialog } = useHost();
  const { semanticColors, palette } = getTheme();
  // An invalid folder gets the empty side even when a path is set, so a refused path is not shown
  // as the title.
  const valid = value.isValid;
  const side = valid ? filledProps : emptyProps;
  const icon = side.onRenderIcon?.() ?? (
    <SettingsFileIcon height={36} color={valid ? '#008EEE' : palette.neutralLight} />
  );
  const choose = () => {
    // The error handler is the second argument of `then`, so it covers a failing dialog but not an
    // exception thrown by `onDirectorySelected`.
    dialog.openFolder({ createFolders: true, showHidden: true }).then(
      (path) => {
        if (path !== undefined) onDirectorySelected([path]);
      },
      (error: unknown) => logger.error(`The folder dialog failed: ${errorText(error)}`),
    );
  };
  const message = value.validationResult.error;
  return (
    <Stack tokens={{ childrenGap: 8 }}>
      <ActionCard
        title={side.title}
        leftContent={icon}
        rightContent={
          value.isValidating ? (
            <Spinner size={SpinnerSize.small} />
          ) : (
            <SettingsFileIcon width={16} color={semanticColors.link} />
          )
        }
        onClick={choose}
        testClass={testClass ?? 'directory-chooser'}
        style={{ border: `1px ${valid ? 'solid' : 'dashed'} ${semanticColors.bodyDivider}` }}
      />
      {!valid && !!message && (value.isDirty || validateOnLoad) && (
        <Stack horizontal verticalAlign="center" tokens={{ childrenGap: 8 }}>
          <ValidityIcon valid={false} />
          <ErrorText style={{ whiteSpace: 'pre-line' }}>{message}</ErrorText>
        </Stack>
      )}
    </Stack>
  );
});
