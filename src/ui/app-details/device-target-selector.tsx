/*
 * Presents the phone and tablet flags as a labelled check box group, leaving local state,
 * validation and reporting to OptionGroup.
 */
import { Text } from '@fluentui/react';
import type { DeviceTarget } from '../../core/project/project-store-dependencies';
import { SubtitleText } from '../controls/text-styles';
import { OptionGroup, type OptionGroupProps } from './option-group';

export interface DeviceTargetSelectorProps extends Omit<OptionGroupProps<DeviceTarget>, 'value'> {
  deviceTarget?: DeviceTarget;
}

/**
 * Kept as one module constant because OptionGroup's effect depends on the record's identity: a
 * literal in the parameter default would be a new object on every render and run that effect
 * again.
 */
const phonesOnly: DeviceTarget = { phone: true, tablet: false };

export function DeviceTargetSelector({
  deviceTarget = phonesOnly,
  ...props
}: DeviceTargetSelectorProps) {
  return (
    <OptionGroup
      {...props}
      value={deviceTarget}
      testClass="device-target-selector"
      heading={<SubtitleText>Device targets selection</SubtitleText>}
      prompt={
        <Text block style={{ fontWeight: 200 }}>
          Choose the device targets you want to build an app for:
        </Text>
      }
      boxes={[
        { label: 'Phones', member: 'phone' },
        { label: 'Tablets', member: 'tablet' },
      ]}
    />
  );
}
