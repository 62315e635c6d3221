import './fabric-config';
import { initializeIcons, loadTheme } from '@fluentui/react';
import { iconFontBaseUrl } from './icon-fonts';
import { pellacorTheme } from './theme';

let done = false;

/** Loads the window's theme and registers the kit's icons over the fonts shipped with the page. */
export function setUpFluent(): void {
  if (done) return;
  done = true;
  loadTheme(pellacorTheme);
  initializeIcons(iconFontBaseUrl(), { disableWarnings: true });
}
