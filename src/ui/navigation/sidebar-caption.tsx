/*
 * Renders its children as one block of medium grey text, indented 18 px from the left.
 */
import { Text } from '@fluentui/react';
import type { ReactNode } from 'react';

export function SidebarCaption({ children }: { children?: ReactNode }) {
  return (
    <Text variant="medium" block style={{ color: '#6c717c', paddingLeft: 18, margin: '8px 0' }}>
      {children}
    </Text>
  );
}
