/*
 * Lays out the iOS icons from a fixed table: three columns of groups, each with one or two icons.
 * The table names images by key, and `icon` looks each key up in the `images` passed in when the
 * component renders. Labels come from the table alone, so they do not follow the size of the
 * actual picture.
 */
import { Stack } from '@fluentui/react';
import { IconGroupPreview, type IconGroupPreviewProps } from './icon-group-preview';

/**
 * The preview's props with each icon written as a short tuple, whose third item is an image name
 * instead of a picture.
 */
type Group = Omit<IconGroupPreviewProps, 'first' | 'second'> & {
  first: [title: string, subtitle: string, image: string];
  second?: [title: string, subtitle: string, image: string];
};

/**
 * In the iPhone groups the pixel label is points times scale: 20pt gives 40x40px at 2x and 60x60px
 * at 3x. Image names have to match the store's keys exactly, and titles must differ within a
 * column, as they serve as React keys.
 */
const columns: readonly (readonly Group[])[] = [
  [
    {
      title: 'iPhone notification',
      subtitle: '20pt',
      first: ['2x', '40x40px', 'notification@2x'],
      second: ['3x', '60x60px', 'notification@3x'],
    },
    {
      title: 'iPhone spotlight',
      subtitle: '40pt',
      first: ['2x', '80x80px', 'spotlight@2x'],
      second: ['3x', '120x120px', 'spotlight@3x'],
    },
  ],
  [
    {
      title: 'iPhone setting',
      subtitle: '29pt',
      first: ['2x', '58x58px', 'settings@2x'],
      second: ['3x', '87x87px', 'settings@3x'],
    },
    {
      title: 'iPhone app',
      subtitle: '60pt',
      first: ['2x', '120x120px', 'app@2x'],
      second: ['3x', '180x180px', 'app@3x'],
    },
  ],
  [
    {
      title: 'iPad',
      subtitle: 'App Icons',
      first: ['Standard, Mini', '76x76px', 'ipadapp@2x'],
      second: ['Pro', '83.5x83.5px', 'ipadproapp@2x'],
    },
    // The marketing icon shows the same picture as the first iPhone app icon.
    { title: 'iOS marketing', subtitle: '1024pt', first: ['1x', '1024x1024px', 'app@2x'] },
  ],
];

/** The iOS icons by use, in three columns. */
export function IosIconPreviewGroups({ images }: { images: Readonly<Record<string, string>> }) {
  // An unknown image name gives an undefined `src` and no error, so a misspelt key shows only as a
  // missing picture.
  const icon = ([title, subtitle, image]: [string, string, string]) => ({
    title,
    subtitle,
    src: images[image],
  });
  // The index is a sound key for the columns because the table never changes order.
  return (
    <Stack horizontal wrap tokens={{ childrenGap: 32 }}>
      {columns.map((groups, index) => (
        <Stack key={index} tokens={{ childrenGap: 24 }}>
          {groups.map((group) => (
            <IconGroupPreview
              key={group.title}
              title={group.title}
              subtitle={group.subtitle}
              first={icon(group.first)}
              second={group.second && icon(group.second)}
            />
          ))}
        </Stack>
      ))}
    </Stack>
  );
}
