import { getTheme, mergeStyles, Stack, Text } from '@fluentui/react';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { testClassName } from './test-class-name';

export interface ActionCardProps {
  title?: ReactNode;
  description?: ReactNode;
  leftContent?: ReactNode;
  rightContent?: ReactNode;
  onClick?: () => void;
  style?: CSSProperties;
  className?: string;
  testClass?: string;
}

const box = { root: { maxWidth: 80, maxHeight: 80, display: 'flex', alignItems: 'center' } };

/** A clickable row: a picture, a title over a description, and something on the right. */
export function ActionCard({
  title,
  description,
  leftContent,
  rightContent,
  onClick,
  style,
  className,
  testClass,
}: ActionCardProps) {
  const { semanticColors } = getTheme();
  const hover = mergeStyles({
    border: `1px solid ${semanticColors.bodyDivider}`,
    padding: 16,
    cursor: onClick ? 'pointer' : undefined,
    selectors: { ':hover': { backgroundColor: semanticColors.bodyBackgroundHovered } },
  });
  // A card that does something is reached and pressed by keyboard too.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onClick?.();
  };
  // The keyboard reaches the card's own part; what stands on the right (a remove button)
  // stays a control of its own rather than one nested in another.
  return (
    <Stack
      horizontal
      verticalAlign="center"
      tokens={{ childrenGap: 16 }}
      className={[hover, testClassName('action-card', testClass), className]
        .filter(Boolean)
        .join(' ')}
      style={style}
      onClick={onClick}
    >
      <Stack
        horizontal
        grow
        verticalAlign="center"
        tokens={{ childrenGap: 16 }}
        {...(onClick ? { role: 'button', tabIndex: 0, onKeyDown } : {})}
      >
        {leftContent !== undefined && <Stack.Item styles={box}>{leftContent}</Stack.Item>}
        <Stack grow tokens={{ childrenGap: 4 }}>
          <Text variant="medium" styles={{ root: { fontWeight: 600 } }}>
            {title}
          </Text>
          <Text variant="small">{description}</Text>
        </Stack>
      </Stack>
      {rightContent !== undefined && <Stack.Item styles={box}>{rightContent}</Stack.Item>}
    </Stack>
  );
}
