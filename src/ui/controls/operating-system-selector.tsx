/*
 * Draws an Android and an iOS checkbox with an optional error line under them. It keeps no state:
 * the owner passes both selections in and must pass the reported pair back for a change to show.
 */
import { Checkbox, Stack } from '@fluentui/react';
import { ErrorText, SecondaryText, SubtitleText } from './text-styles';

export interface OperatingSystemSelectorProps {
  androidSelected?: boolean;
  iOSSelected?: boolean;
  /**
   * Gets both selections after either box changes, the untouched one as last passed in: with both
   * selected, clearing Android gives (false, true). Clearing the second box too reports (false,
   * false), so the owner decides whether that is an error.
   */
  onSelection: (android: boolean, ios: boolean) => void;
  errorMessage?: string;
  androidCheckBoxDisabled?: boolean;
  iOSCheckBoxDisabled?: boolean;
}

export function OperatingSystemSelector({
  androidSelected = true,
  iOSSelected = true,
  onSelection,
  errorMessage,
  androidCheckBoxDisabled = false,
  iOSCheckBoxDisabled = false,
}: OperatingSystemSelectorProps) {
  return (
    <Stack tokens={{ childrenGap: 16 }}>
      <SubtitleText>Operating system selection</SubtitleText>
      <SecondaryText>Choose the Operating System to build the app for:</SecondaryText>
      <Checkbox
        label="Android"
        className="kv-checkbox-android"
        checked={androidSelected}
        disabled={androidCheckBoxDisabled}
        onChange={(_event, checked) => onSelection(checked ?? true, iOSSelected)}
      />
      <Checkbox
        label="iOS"
        className="kv-checkbox-ios"
        checked={iOSSelected}
        disabled={iOSCheckBoxDisabled}
        onChange={(_event, checked) => onSelection(androidSelected, checked ?? true)}
      />
      {errorMessage && <ErrorText>{errorMessage}</ErrorText>}
    </Stack>
  );
}
