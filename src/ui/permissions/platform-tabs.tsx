/*
 * Draws one button per platform and reports a click to the caller, which holds the selection and
 * passes it back in.
 */
import { CommandButton, getTheme, Stack } from '@fluentui/react';
import { Platform } from '../../core/shared/platform';

const tabs = [
  { platform: Platform.Android, text: 'Android' },
  { platform: Platform.Ios, text: 'iOS' },
];

/** The tab headers of the two platforms; each tab takes the focus with Tab. */
export function PlatformTabs({
  selected,
  onSelect,
}: {
  selected: Platform;
  onSelect: (platform: Platform) => void;
}) {
  // Only the selected tab's underline takes the theme colour; the other keeps a transparent border
  // of the same 2 pixels, so that labels do not move when the selection changes.
  const { palette } = getTheme();
  return (
    <Stack horizontal role="tablist" aria-label="Platform switcher">
      {tabs.map(({ platform, text }) => (
        <CommandButton
          key={platform}
          id={`PermissionsTab${platform}`}
          role="tab"
          aria-selected={selected === platform}
          text={text}
          onClick={() => onSelect(platform)}
          styles={{
            root: {
              height: 44,
              borderBottom: `2px solid ${selected === platform ? palette.themePrimary : 'transparent'}`,
              fontWeight: selected === platform ? 600 : 400,
            },
          }}
        />
      ))}
    </Stack>
  );
}
