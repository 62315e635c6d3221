import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ValidatedValue } from '../../core/validation/validated-value';
import { TextInput, type TextInputProps } from './text-input';

export interface ValidatedTextInputProps
  extends Omit<TextInputProps, 'value' | 'errorMessage' | 'showError' | 'isValidating'> {
  withValidationValue: ValidatedValue<string>;
  /** Shows the error before the value was changed. */
  validateOnLoad?: boolean;
}

/** A text input bound to a validated value; leaving the field assigns its text. */
export const ValidatedTextInput = observer(function ValidatedTextInput({
  withValidationValue,
  validateOnLoad = false,
  onSave,
  ...props
}: ValidatedTextInputProps) {
  return (
    <TextInput
      {...props}
      value={withValidationValue.value}
      errorMessage={withValidationValue.validationResult.error || undefined}
      showError={validateOnLoad || withValidationValue.isDirty}
      isValidating={withValidationValue.isValidating}
      onSave={(text) => {
        runInAction(() => {
          withValidationValue.value = text;
        });
        onSave?.(text);
      }}
    />
  );
});
