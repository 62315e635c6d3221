/*
 * Checks that the control kit, once set up, takes its icon fonts from the page's own folder. The
 * font configuration is imported first because the kit reads it while its modules load.
 */
import './fabric-config';
import { Icon, PrimaryButton, Stylesheet } from '@fluentui/react';
import { cleanup, render } from '@testing-library/react';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { iconFontBaseUrl, iconFontFileNames } from './icon-fonts';
import { setUpFluent } from './set-up-fluent';

afterEach(cleanup);

describe('the control kit set-up', () => {
  it('loads no style sheet, font or icon from an outside address', () => {
    setUpFluent();
    render(
      <>
        <Icon iconName="InfoSolid" />
        <Icon iconName="SkypeCircleCheck" />
        <PrimaryButton text="Save" />
      </>,
    );
    // The argument true adds the preserved rules, among them the font-face rules that hold the
    // addresses.
    const rules = Stylesheet.getInstance().getRules(true);
    expect(rules).toContain('FabricMDL2Icons');
    const addresses = [...rules.matchAll(/url\(['"]?([^'")]+)/g)].map((match) => match[1]!);
    // Without this check the loop below would pass on an empty list.
    expect(addresses.length).toBeGreaterThan(0);
    for (const address of addresses) {
      expect(address).not.toMatch(/^[a-z]+:\/\//i);
      expect(address.startsWith(iconFontBaseUrl())).toBe(true);
    }
  });

  it('ships every icon font file the kit asks for', () => {
    const folder = join(process.cwd(), 'node_modules/@fluentui/font-icons-mdl2/fonts');
    const names = iconFontFileNames();
    expect(names.length).toBeGreaterThanOrEqual(19);
    for (const name of names) expect(existsSync(join(folder, name))).toBe(true);
  });

  // The cases are two folders ("/a/" and "/b/"), a data address, which yields the single folder
  // "data:font/" and is caught by its prefix alone, and no files at all.
  it.each([[['/a/x.woff', '/b/y.woff']], [['data:font/woff;base64,AAAA']], [[]]])(
    'refuses fonts that are not files of one folder: %j',
    (urls) => {
      expect(() => iconFontBaseUrl(urls)).toThrow('one folder');
    },
  );
});
