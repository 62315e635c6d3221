/*
 * Checks how urls become step positions and how a position, set against the selected one, becomes
 * a status, an enabled title and a set of colours. The url tests use the real menu items; the
 * status tests use hand-written positions of the same shape, so they do not read the menu. The
 * parent at index 2 has no url, so it shows up in the url map just as its children's parentIndex.
 */
import { createTheme } from '@fluentui/react';
import { describe, expect, it } from 'vitest';
import { routes } from '../routes';
import {
  selectedStepPosition,
  stepPositionsByUrl,
  wizardMenuItems,
  type WizardStepPosition,
} from './wizard-menu-items';
import {
  isStepTitleEnabled,
  stepStatusColors,
  wizardStepStatus,
  WizardStepStatus,
} from './wizard-step-status';

const { Active, Complete, Inactive } = WizardStepStatus;

describe('the positions of the steps', () => {
  it('maps every url, children with their parent, and none for an item without url', () => {
    const positions = stepPositionsByUrl(wizardMenuItems);
    expect(Object.fromEntries(positions)).toEqual({
      [routes.wizardAppDetails]: { level: 0, index: 0 },
      [routes.wizardBuildType]: { level: 0, index: 1 },
      [routes.wizardIcons]: { level: 1, index: 0, parentIndex: 2 },
      [routes.wizardSplashScreen]: { level: 1, index: 1, parentIndex: 2 },
      [routes.wizardCustomFonts]: { level: 1, index: 2, parentIndex: 2 },
      '/wizard/sucess': { level: 0, index: 3 },
    });
    // toBe compares identity: a second call with the same items must hand back the very same
    // object, not an equal new one.
    expect(stepPositionsByUrl(wizardMenuItems)).toBe(positions);
  });

  // Empty, missing and unknown urls, and the bare wizard path, fall back to the first step rather
  // than to no selection.
  it.each(['', undefined, '/wizard', '/wizard/elsewhere'])(
    'selects the first step for %j',
    (url) => {
      expect(selectedStepPosition(wizardMenuItems, url)).toEqual({ level: 0, index: 0 });
    },
  );
});

const appDetails: WizardStepPosition = { level: 0, index: 0 };
const buildType: WizardStepPosition = { level: 0, index: 1 };
const general: WizardStepPosition = { level: 0, index: 2 };
const finish: WizardStepPosition = { level: 0, index: 3 };
const icon: WizardStepPosition = { level: 1, index: 0, parentIndex: 2 };
const splash: WizardStepPosition = { level: 1, index: 1, parentIndex: 2 };
const fonts: WizardStepPosition = { level: 1, index: 2, parentIndex: 2 };
/**
 * The keys of each expected table below are looked up here by name, so both must use the same
 * names.
 */
const all = { appDetails, buildType, general, finish, icon, splash, fonts };

describe('status and title of each step', () => {
  // [step]: [status, title enabled] for each selected step
  it.each([
    {
      selected: appDetails,
      expected: {
        appDetails: [Active, false],
        buildType: [Inactive, false],
        general: [Inactive, false],
        finish: [Inactive, false],
      },
    },
    {
      selected: buildType,
      expected: {
        appDetails: [Complete, true],
        buildType: [Active, false],
        general: [Inactive, false],
        finish: [Inactive, false],
      },
    },
    {
      selected: splash,
      expected: {
        appDetails: [Complete, true],
        buildType: [Complete, true],
        general: [Active, false],
        finish: [Inactive, false],
        icon: [Complete, true],
        splash: [Active, false],
        fonts: [Inactive, false],
      },
    },
    {
      selected: fonts,
      expected: {
        appDetails: [Complete, true],
        buildType: [Complete, true],
        general: [Active, false],
        finish: [Inactive, false],
        icon: [Complete, true],
        splash: [Complete, true],
        fonts: [Active, false],
      },
    },
  ])('while $selected.level/$selected.index is selected', ({ selected, expected }) => {
    // Checks just the steps a row lists. With splash selected (level 1, index 1, parentIndex 2),
    // general at index 2 is Active as the parent, icon at index 0 is Complete and fonts at index 2
    // is Inactive; general and fonts share an index but differ in level.
    const seen = Object.fromEntries(
      Object.keys(expected).map((name) => {
        const position = all[name as keyof typeof all];
        return [
          name,
          [wizardStepStatus(position, selected), isStepTitleEnabled(position, selected)],
        ];
      }),
    );
    expect(seen).toEqual(expected);
  });

  it('colours each status, the active and pending ones from the theme', () => {
    // Two distinctive palette values show which colours follow the theme: the bullet and title
    // take themePrimary when Active and neutralTertiaryAlt when Inactive.
    const theme = createTheme({
      palette: { themePrimary: '#123456', neutralTertiaryAlt: '#abcdef' },
    });
    expect(stepStatusColors(theme)).toEqual({
      [Complete]: { bullet: '#5cc16d', line: '#bef1be', title: '#107c10' },
      [Active]: { bullet: '#123456', line: '#e6e7e9', title: '#123456' },
      [Inactive]: { bullet: '#abcdef', line: '#e6e7e9', title: '#abcdef' },
    });
  });
});
