import {
  DefaultButton,
  PrimaryButton,
  Stack,
  type IButton,
  type IButtonProps,
} from '@fluentui/react';
import { useRef } from 'react';
import { testClassName } from './test-class-name';

export interface FooterButtonProps extends IButtonProps {
  isPrimary?: boolean;
  testClass?: string;
}

/**
 * A footer button; with `split` its menu is a button of its own beside it. (A split button
 * nests two buttons inside a third, whose parts assistive technology cannot reach.) Alt+Down
 * on the button still opens the menu, as on a split button.
 */
export function FooterButton({
  isPrimary,
  testClass,
  className,
  split,
  menuProps,
  splitButtonAriaLabel,
  ...props
}: FooterButtonProps) {
  const menuButton = useRef<IButton>(null);
  const classes = [testClassName('footer-button', testClass), className].filter(Boolean).join(' ');
  const Button = isPrimary ? PrimaryButton : DefaultButton;
  if (!split || !menuProps) {
    return <Button {...props} menuProps={menuProps} className={classes} />;
  }
  return (
    <Stack horizontal>
      <Button
        {...props}
        className={classes}
        styles={{ root: { borderTopRightRadius: 0, borderBottomRightRadius: 0 } }}
        onKeyDown={(event) => {
          props.onKeyDown?.(event);
          if (event.altKey && event.key === 'ArrowDown' && !props.disabled) {
            event.preventDefault();
            menuButton.current?.openMenu();
          }
        }}
      />
      <Button
        componentRef={menuButton}
        ariaLabel={splitButtonAriaLabel}
        disabled={props.disabled}
        menuProps={menuProps}
        styles={{
          root: {
            minWidth: 32,
            padding: 0,
            borderTopLeftRadius: 0,
            borderBottomLeftRadius: 0,
            borderLeft: '1px solid rgba(255, 255, 255, 0.6)',
          },
        }}
      />
    </Stack>
  );
}
