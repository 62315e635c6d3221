import { Text } from '@fluentui/react';

/** A page whose screen is not built yet: its title alone. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div style={{ padding: 24 }} data-testid="placeholder-page">
      <Text as="h1" variant="xLarge" block>
        {title}
      </Text>
    </div>
  );
}
