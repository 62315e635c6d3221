import { Platform } from '../../core/shared/platform';

// The phone frames drawn over the previews; our own drawings, shipped with the page. Each is
// 100 by 220 units, so it fits a preview box whose height is 2.2 times its width.

function svgDataUri(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function frame(platform: Platform, withStatusBar: boolean): string {
  const ios = platform === Platform.Ios;
  const outer = ios ? 16 : 10;
  const inner = ios ? 12 : 7;
  const cutOut = ios
    ? '<rect x="36" y="7" width="28" height="6" rx="3" fill="#1b1a19"/>'
    : '<circle cx="50" cy="9" r="2.6" fill="#1b1a19"/>';
  const statusBar = withStatusBar
    ? '<rect x="10" y="20" width="14" height="2" rx="1" fill="#605e5c" opacity="0.6"/>' +
      '<rect x="74" y="20" width="16" height="2" rx="1" fill="#605e5c" opacity="0.6"/>'
    : '';
  return svgDataUri(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 220" preserveAspectRatio="none">' +
      '<defs><mask id="screen"><rect width="100" height="220" fill="#fff"/>' +
      `<rect x="4" y="4" width="92" height="212" rx="${inner}" fill="#000"/></mask></defs>` +
      `<rect width="100" height="220" rx="${outer}" fill="#323130" mask="url(#screen)"/>` +
      `${cutOut}${statusBar}</svg>`,
  );
}

/** The frames of the icons page, with a status bar, and of the splash-screen page. */
export const phoneFrames = {
  icons: {
    [Platform.Ios]: frame(Platform.Ios, true),
    [Platform.Android]: frame(Platform.Android, true),
  },
  splashScreens: {
    [Platform.Ios]: frame(Platform.Ios, false),
    [Platform.Android]: frame(Platform.Android, false),
  },
} as const;
