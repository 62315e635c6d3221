import { DefaultButton, PrimaryButton, type IButtonProps } from '@fluentui/react';
import { testClassName } from './test-class-name';

export interface FooterButtonProps extends IButtonProps {
  isPrimary?: boolean;
  testClass?: string;
}

export function FooterButton({ isPrimary, testClass, className, ...props }: FooterButtonProps) {
  const classes = [testClassName('footer-button', testClass), className].filter(Boolean).join(' ');
  return isPrimary ? (
    <PrimaryButton {...props} className={classes} />
  ) : (
    <DefaultButton {...props} className={classes} />
  );
}
