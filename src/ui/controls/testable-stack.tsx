import { Stack, type IStackProps } from '@fluentui/react';

export interface TestableStackProps extends IStackProps {
  testId?: string;
}

/** The kit's stack with a test id. */
export function TestableStack({ testId, ...props }: TestableStackProps) {
  return <Stack {...props} {...(testId === undefined ? {} : { 'data-testid': testId })} />;
}
