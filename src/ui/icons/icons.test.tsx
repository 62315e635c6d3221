/*
 * Renders the icons through their index module and checks the svg attributes that come out. The
 * boxes table drives one size test per row, and its key type makes the compiler reject a name the
 * index does not export. The tests share draw, which renders one icon and returns its svg element.
 */
import { cleanup, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { IconProps } from './create-icon';
import * as icons from './index';

// Unmounts what a test rendered, so the next one starts with an empty document.
afterEach(cleanup);

const boxes: [keyof typeof icons, number, number][] = [
  ['SettingsFileIcon', 26, 26],
  ['WrenchIcon', 16, 16],
  ['CubeIcon', 16, 16],
  ['DeploymentPackageIcon', 35, 35],
  ['DeviceAppIcon', 26, 31],
  ['ProvisioningFileIcon', 29, 28],
  ['P12FileIcon', 27, 28],
  ['AppleLogoIcon', 12, 16],
  ['AndroidLogoIcon', 16, 16],
  ['KeystoreFileIcon', 28, 28],
  ['PencilIcon', 16, 16],
  ['AppIconShapesIcon', 17, 17],
  ['SplashShapesIcon', 18, 17],
  ['FontGlyphIcon', 17, 11],
  ['EditPencilIcon', 17, 17],
  ['TrashIcon', 18, 16],
  ['CodeSnippetIcon', 16, 17],
  ['MapsIcon', 24, 24],
  ['CapabilitiesIcon', 16, 16],
  ['DeepLinkIcon', 24, 24],
  ['PushNotificationsIcon', 24, 24],
];

function draw(name: keyof typeof icons, props: IconProps = {}) {
  // The cast gives the looked-up components one prop type, so a name chosen at run time can be
  // used as a JSX tag.
  const Icon = icons[name] as ComponentType<IconProps>;
  return render(<Icon {...props} />).container.querySelector('svg')!;
}

describe('the icon set', () => {
  it('holds the 21 icons', () => {
    // This counts the rows of the table, so adding a row means raising the number.
    expect(boxes).toHaveLength(21);
  });

  it.each(boxes)('%s draws in a %i x %i box', (name, width, height) => {
    const svg = draw(name);
    expect(svg.getAttribute('viewBox')).toBe(`0 0 ${width} ${height}`);
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([
      `${width}`,
      `${height}`,
    ]);
    expect(svg.childNodes.length).toBeGreaterThan(0);
  });

  it('takes the other side from the box when given one', () => {
    const byHeight = draw('DeviceAppIcon', { height: 36 });
    // 36 * 26 / 31 is about 30.19; a precision of 1 accepts a difference below 0.05.
    expect(Number(byHeight.getAttribute('width'))).toBeCloseTo(30.19, 1);
    cleanup();
    const byWidth = draw('TrashIcon', { width: 16 });
    // 16 * 16 / 18 is about 14.22.
    expect(Number(byWidth.getAttribute('height'))).toBeCloseTo(14.22, 1);
  });

  it("lets the caller's attributes win", () => {
    const svg = draw('CubeIcon', {
      width: 18,
      height: 18,
      color: 'red',
      className: 'mine',
      style: { opacity: 0.5 },
      stroke: 'blue',
      'data-testid': 'cube',
    });
    expect(svg.getAttribute('class')).toBe('mine');
    // createIcon sets stroke to currentColor itself and spreads the caller's props after it; in
    // the other order this would fail.
    expect(svg.getAttribute('stroke')).toBe('blue');
    expect(svg.getAttribute('color')).toBe('red');
    expect(svg.getAttribute('data-testid')).toBe('cube');
    expect(svg.style.opacity).toBe('0.5');
  });

  it.each(['ProvisioningFileIcon', 'P12FileIcon', 'KeystoreFileIcon'] as const)(
    '%s fills its glyph with the text colour of its card',
    (name) => {
      const svg = draw(name);
      // One element with this fill is enough; strokes and white parts are not looked at.
      expect(svg.querySelector('[fill="currentColor"]')).not.toBeNull();
    },
  );
});
