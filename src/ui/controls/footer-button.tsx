import { DefaultButton, PrimaryButton, Stack, type IButtonProps } from '@fluentui/react';
import { testClassName } from './test-class-name';

export interface FooterButtonProps extends IButtonProps {
  isPrimary?: boolean;
  testClass?: string;
}

/**
 * A footer button; with `split` its menu is a button of its own beside it. (A split button
 * nests two buttons inside a third, whose parts assistive technology cannot reach.)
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
      />
      <Button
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
