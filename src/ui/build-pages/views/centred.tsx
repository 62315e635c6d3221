import { Stack } from '@fluentui/react';
import type { ReactNode } from 'react';

/** The column of an error view, in the middle of the page. */
export function Centred({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Stack
      horizontalAlign="center"
      verticalAlign="center"
      tokens={{ childrenGap: 16 }}
      styles={{ root: { minHeight: '100%', textAlign: 'center' } }}
      data-testid={testId}
    >
      {children}
    </Stack>
  );
}
