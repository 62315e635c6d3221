/*
 * Draws the kit's toggle with a test class placed before the caller's className; a missing
 * className leaves no trailing blank.
 */
import { Toggle, type IToggleProps } from '@fluentui/react';
import { testClassName } from './test-class-name';

export interface TestableToggleProps extends IToggleProps {
  testClass?: string;
}

export function TestableToggle({ testClass, className, ...props }: TestableToggleProps) {
  return (
    <Toggle
      {...props}
      className={[testClassName('toggle', testClass), className].filter(Boolean).join(' ')}
    />
  );
}
