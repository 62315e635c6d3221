import { Platform } from '../../core/shared/platform';

/** A produced image as the previews use it. */
export interface PreviewImage {
  readonly platform: Platform | string;
  readonly size: string;
  /** The picture as a PNG data address. */
  readonly base64: string;
}

export interface SplashPreviewEntry {
  title: string;
  subTitle: string;
  src: string;
}

/** The pictures of each platform by image name, in the store's order. */
export function imagesByPlatform(
  images: Readonly<Record<string, PreviewImage>>,
): Record<Platform, Record<string, string>> {
  const grouped: Record<Platform, Record<string, string>> = {
    [Platform.Ios]: {},
    [Platform.Android]: {},
  };
  for (const [name, image] of Object.entries(images)) {
    const group = grouped[image.platform as Platform] as Record<string, string> | undefined;
    if (group) group[name] = image.base64;
  }
  return grouped;
}

function splashTitle(name: string, platform: string): string {
  if (platform === Platform.Ios) return name.slice(name.indexOf('@') + 1);
  return name.split('/')[0]!.replace('drawable-', '');
}

/** One entry per splash image of each platform: "2x" or "hdpi", and the size in pixels. */
export function splashPreviewEntries(
  images: Readonly<Record<string, PreviewImage>>,
): Record<Platform, SplashPreviewEntry[]> {
  const entries: Record<Platform, SplashPreviewEntry[]> = {
    [Platform.Ios]: [],
    [Platform.Android]: [],
  };
  for (const [name, image] of Object.entries(images)) {
    entries[image.platform as Platform]?.push({
      title: splashTitle(name, image.platform),
      subTitle: `${image.size}px`,
      src: image.base64,
    });
  }
  return entries;
}
