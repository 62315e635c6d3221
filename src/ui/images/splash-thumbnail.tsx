/*
 * Draws an image above two small lines of text, the second in a muted colour. The image shrinks to
 * its column and its height is capped at 200 pixels.
 */
import { getTheme, Stack, Text } from '@fluentui/react';
import { testClassName } from '../controls/test-class-name';

export interface SplashThumbnailProps {
  src: string;
  title: string;
  subTitle: string;
}

/** One splash image with its density or scale and its size. */
export function SplashThumbnail({ src, title, subTitle }: SplashThumbnailProps) {
  // A zero basis with grow 1 makes thumbnails in one flex row start from equal widths, not from
  // their images' sizes.
  return (
    <Stack
      grow={1}
      horizontalAlign="center"
      tokens={{ childrenGap: 4 }}
      className={testClassName('splash-thumbnail', title)}
      styles={{ root: { flexBasis: 0 } }}
    >
      <img
        src={src}
        alt={`Splash screen ${title}`}
        style={{
          maxWidth: '100%',
          maxHeight: 200,
          border: `2px solid ${getTheme().palette.neutralLight}`,
        }}
      />
      <Text variant="small">{title}</Text>
      <Text variant="small" style={{ color: getTheme().palette.neutralSecondary }}>
        {subTitle}
      </Text>
    </Stack>
  );
}
