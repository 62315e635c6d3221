/*
 * Draws a transparent Fluent action button whose content is an optional icon followed by the text.
 * The icon goes through iconOf, which settles its form before the button places it in front of the
 * label.
 */
import { ActionButton, FontIcon, type IButtonStyles } from '@fluentui/react';
import { isValidElement, type CSSProperties, type ReactNode } from 'react';
import { testClassName } from '../controls/test-class-name';

export interface SidebarIconButtonProps {
  icon?: ReactNode;
  text: string;
  width?: number | string;
  height?: number | string;
  /**
   * Spread after the default styles, so a root given here replaces the whole default root, width
   * and height included.
   */
  styles?: IButtonStyles;
  style?: CSSProperties;
  onClick?: () => void;
  testClass?: string;
}

/**
 * A string is taken as a Fluent icon name and an element is drawn as it is; a number, an array or
 * undefined draws nothing.
 */
function iconOf(icon: ReactNode): ReactNode {
  if (isValidElement(icon)) return <span style={{ marginRight: 8, display: 'flex' }}>{icon}</span>;
  if (typeof icon === 'string') {
    return (
      <FontIcon iconName={icon} style={{ width: 18, height: 18, fontSize: 18, marginRight: 8 }} />
    );
  }
  return null;
}

/** A borderless sidebar button: an icon and a one-line label cut with an ellipsis. */
export function SidebarIconButton({
  icon,
  text,
  width,
  height,
  styles,
  style,
  onClick,
  testClass,
}: SidebarIconButtonProps) {
  return (
    <ActionButton
      className={testClassName('icon-button', testClass)}
      onClick={onClick}
      styles={{ root: { background: 'transparent', border: 'none', width, height }, ...styles }}
      style={style}
    >
      <span style={{ display: 'flex', alignItems: 'center' }}>
        {iconOf(icon)}
        <span
          style={{
            width: 210,
            textAlign: 'left',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {text}
        </span>
      </span>
    </ActionButton>
  );
}
