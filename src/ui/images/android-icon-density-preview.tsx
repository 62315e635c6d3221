/*
 * Lays out one launcher icon per density in a wrapping row, aligned at the bottom. The density
 * list sets the order and builds the key into images, so a density without an entry passes an
 * undefined src to its thumbnail.
 */
import { Stack, Text } from '@fluentui/react';
import { ImageThumbnail } from '../upload/image-thumbnail';

/**
 * The position sets the size: 60 for mdpi, 90 for hdpi and so on up to 180 for xxxhdpi.
 */
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;

/** The launcher icon of each density, each drawn half a step larger than the one before. */
export function AndroidIconDensityPreview({
  images,
}: {
  images: Readonly<Record<string, string>>;
}) {
  return (
    <Stack horizontal wrap verticalAlign="end" tokens={{ childrenGap: 24 }}>
      {densities.map((density, index) => (
        <Stack key={density} horizontalAlign="center" tokens={{ childrenGap: 4 }}>
          <ImageThumbnail
            size={60 * (1 + 0.5 * index)}
            src={images[`mipmap-${density}/ic_launcher`]}
            alt={`Launcher icon ${density}`}
            testClass={density}
          />
          <Text variant="small">{density}</Text>
        </Stack>
      ))}
    </Stack>
  );
}
