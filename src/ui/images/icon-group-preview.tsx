/*
 * Stacks a row of captioned thumbnails above a title and a subtitle. IconGroupPreview passes one
 * size to both entries, and the local Icon component turns each into a thumbnail with two lines of
 * text. Subtitles read their colour from the current Fluent theme on each render.
 */
import { getTheme, Stack, Text } from '@fluentui/react';
import { testClassName } from '../controls/test-class-name';
import { ImageThumbnail } from '../upload/image-thumbnail';

export interface PreviewIcon {
  title: string;
  subtitle: string;
  src?: string;
}

export interface IconGroupPreviewProps {
  title: string;
  subtitle: string;
  first: PreviewIcon;
  /**
   * Left out together with its captions when it has no src, whereas the first icon is drawn even
   * without one.
   */
  second?: PreviewIcon;
  iconSize?: number;
}

function Icon({ icon, size }: { icon: PreviewIcon; size: number }) {
  return (
    <Stack horizontalAlign="center" tokens={{ childrenGap: 4 }}>
      <ImageThumbnail size={size} src={icon.src} alt={icon.title} />
      <Text variant="small">{icon.title}</Text>
      <Text variant="small" style={{ color: getTheme().palette.neutralSecondary }}>
        {icon.subtitle}
      </Text>
    </Stack>
  );
}

/** One or two icons of a use, with the use's name under them. */
export function IconGroupPreview({
  title,
  subtitle,
  first,
  second,
  iconSize = 56,
}: IconGroupPreviewProps) {
  // An empty src hides the second icon as well: the && then yields an empty string, for which
  // React shows nothing.
  return (
    <Stack tokens={{ childrenGap: 8 }} className={testClassName('icon-group-preview', title)}>
      <Stack horizontal tokens={{ childrenGap: 16 }} verticalAlign="end">
        <Icon icon={first} size={iconSize} />
        {second?.src && <Icon icon={second} size={iconSize} />}
      </Stack>
      <Text variant="medium">{title}</Text>
      <Text variant="small" style={{ color: getTheme().palette.neutralSecondary }}>
        {subtitle}
      </Text>
    </Stack>
  );
}
