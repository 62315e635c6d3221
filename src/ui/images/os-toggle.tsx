/*
 * Draws the platform switch and holds no state: the parent passes the selected platform in and has
 * to update it when `onClick` reports a choice.
 */
import { DefaultButton, Stack } from '@fluentui/react';
import { Platform } from '../../core/shared/platform';
import { testClassName } from '../controls/test-class-name';

export interface OsToggleProps {
  selectedOS: Platform;
  onClick: (platform: Platform) => void;
}

/**
 * Listed in display order. The platform value also serves as React key and as the ending of the
 * test class, as in "os-toggle-android".
 */
const choices = [
  { platform: Platform.Ios, text: 'iOS' },
  { platform: Platform.Android, text: 'Android' },
];

/** Two adjoining buttons that choose the platform whose previews are shown. */
export function OsToggle({ selectedOS, onClick }: OsToggleProps) {
  // Clicking the button already selected calls `onClick` too, with the same platform.
  return (
    <Stack horizontal role="group" aria-label="Platform">
      {choices.map(({ platform, text }) => (
        <DefaultButton
          key={platform}
          text={text}
          checked={selectedOS === platform}
          aria-pressed={selectedOS === platform}
          className={testClassName('os-toggle', platform)}
          styles={{ root: { borderRadius: 0, minWidth: 72 } }}
          onClick={() => onClick(platform)}
        />
      ))}
    </Stack>
  );
}
