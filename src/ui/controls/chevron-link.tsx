/*
 * Draws a Fluent link as a shrink-to-fit flex row with a chevron icon before or after its text.
 * Link props it does not handle itself, such as `onClick` or `href`, go straight to the Fluent
 * link.
 */
import { FontIcon, Link, type ILinkProps } from '@fluentui/react';
import { testClassName } from './test-class-name';

export interface ChevronLinkProps extends Omit<ILinkProps, 'children'> {
  text: string;
  chevronPosition: 'left' | 'right';
}

/**
 * The caller's `style` is spread last and so wins over the defaults here, while the caller's
 * `className` is added to the test class made from `text` and does not replace it.
 */
export function ChevronLink({
  text,
  chevronPosition,
  style,
  className,
  ...props
}: ChevronLinkProps) {
  return (
    <Link
      {...props}
      className={[testClassName('chevron-link', text), className].filter(Boolean).join(' ')}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: 'fit-content',
        textDecoration: 'none',
        ...style,
      }}
    >
      {chevronPosition === 'left' && (
        <FontIcon
          iconName="ChevronLeft"
          className="kv-chevron-icon-left"
          style={{ marginRight: 4 }}
        />
      )}
      {text}
      {chevronPosition === 'right' && (
        <FontIcon
          iconName="ChevronRight"
          className="kv-chevron-icon-right"
          style={{ marginLeft: 4 }}
        />
      )}
    </Link>
  );
}
