import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useState } from 'react';
import type { ValidatedValue } from '../../core/validation/validated-value';
import { TextInput, type TextInputProps } from './text-input';

export interface PasswordFieldProps extends Omit<TextInputProps, 'type'> {
  /** Whether the text may be shown in plain; a stored password never is. */
  canUnhide?: boolean;
}

/** A password input whose newly typed text may be shown; typing hides it again. */
export function PasswordField({ canUnhide = true, onChange, ...props }: PasswordFieldProps) {
  const [revealed, setRevealed] = useState(false);
  useEffect(() => {
    if (!canUnhide) setRevealed(false);
  }, [canUnhide]);
  const shown = canUnhide && revealed;
  return (
    <TextInput
      {...props}
      type={shown ? 'text' : 'password'}
      iconProps={
        canUnhide
          ? {
              iconProps: { iconName: 'PasswordField' },
              ariaLabel: shown ? 'Hide the text' : 'Show the text',
              title: shown ? 'Hide' : 'Show',
              onClick: () => setRevealed((value) => !value),
            }
          : undefined
      }
      onChange={(event, text) => {
        setRevealed(false);
        onChange?.(event, text);
      }}
    />
  );
}

export interface ValidatedPasswordFieldProps extends PasswordFieldProps {
  validatedValue: ValidatedValue<string>;
}

/** A password field bound to a validated value; leaving the field assigns its text. */
export const ValidatedPasswordField = observer(function ValidatedPasswordField({
  validatedValue,
  ...props
}: ValidatedPasswordFieldProps) {
  const message = validatedValue.validationResult.error || undefined;
  const showError =
    validatedValue.isDirty || (validatedValue.value !== '' && message !== undefined);
  return (
    <PasswordField
      value={validatedValue.value}
      errorMessage={message}
      showError={showError}
      isValidating={validatedValue.isValidating}
      onSave={(text) => runInAction(() => (validatedValue.value = text))}
      {...props}
    />
  );
});
