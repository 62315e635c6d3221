/*
 * Presents the portrait and landscape flags as a labelled check box group on top of OptionGroup,
 * which holds the state and runs the validation.
 */
import type { Orientation } from '../../core/project/project-store-dependencies';
import { SecondaryText, SubtitleText } from '../controls/text-styles';
import { OptionGroup, type OptionGroupProps } from './option-group';

export interface OrientationSelectorProps extends Omit<OptionGroupProps<Orientation>, 'value'> {
  orientation?: Orientation;
}

/**
 * One shared object for a missing orientation: OptionGroup compares records by identity, so a
 * fresh default on each render would reset and validate the boxes again each time.
 */
const bothOrientations: Orientation = { portrait: true, landscape: true };

export function OrientationSelector({
  orientation = bothOrientations,
  ...props
}: OrientationSelectorProps) {
  return (
    <OptionGroup
      {...props}
      value={orientation}
      testClass="orientation-selector"
      heading={<SubtitleText>Orientation selection</SubtitleText>}
      prompt={<SecondaryText>Choose the orientations you want to build an app for:</SecondaryText>}
      boxes={[
        { label: 'Portrait', member: 'portrait' },
        { label: 'Landscape', member: 'landscape' },
      ]}
    />
  );
}
