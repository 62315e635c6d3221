/*
 * Draws a wide Fluent compound button from a title, a description and an optional icon, with
 * colours taken from the current theme.
 */
import { CompoundButton, getTheme } from '@fluentui/react';
import type { CSSProperties, ReactNode } from 'react';

export interface ChoiceCardProps {
  title: string;
  description: string;
  icon?: ReactNode;
  /**
   * Without a handler the card still looks like a button, but a click does nothing.
   */
  onClick?: () => void;
  style?: CSSProperties;
  className?: string;
}

/** A large button: an icon, a title and a description. */
export function ChoiceCard({
  title,
  description,
  icon,
  onClick,
  style,
  className,
}: ChoiceCardProps) {
  const theme = getTheme();
  // The icon slot keeps at least 56 pixels even when empty, so titles line up across cards.
  // Setting maxWidth to none lifts Fluent's own limit, which would otherwise stop the card from
  // filling its container.
  return (
    <CompoundButton
      className={className}
      onClick={onClick}
      secondaryText={description}
      style={style}
      onRenderIcon={() => (
        <span
          style={{ minWidth: 56, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
        >
          {icon}
        </span>
      )}
      styles={{
        root: {
          width: '100%',
          maxWidth: 'none',
          background: 'rgba(247, 248, 248, 0.5)',
          border: `1px solid ${theme.semanticColors.bodyDivider}`,
          fontWeight: 'normal',
        },
        flexContainer: { alignItems: 'center' },
        label: { fontWeight: 'normal' },
        description: { color: theme.palette.neutralSecondary },
      }}
    >
      {title}
    </CompoundButton>
  );
}
