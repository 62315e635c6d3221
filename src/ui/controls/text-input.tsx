/*
 * Draws a text field with an optional label, an optional button inside its right edge, and a
 * spinner or tick beside it. Typed text goes into local state first and is reported through
 * onChange; leaving the field calls onBlur and then onSave. The owner's value replaces the local
 * text when it changes. The error text and the tick follow different rules: a message that is
 * present but not shown still keeps the tick away.
 */
import {
  FontIcon,
  getTheme,
  IconButton,
  Spinner,
  SpinnerSize,
  Stack,
  TextField,
  type IButtonProps,
  type ITextFieldProps,
  type ITextFieldStyles,
} from '@fluentui/react';
import { useEffect, useState, type FocusEvent, type FormEvent, type ReactNode } from 'react';
import { InfoLabel } from './info-label';
import { testClassName } from './test-class-name';

type FieldEvent = FormEvent<HTMLInputElement | HTMLTextAreaElement>;
type BlurEvent = FocusEvent<HTMLInputElement | HTMLTextAreaElement>;

/**
 * The omitted kit props are declared again with other types: the label is a plain string, onChange
 * gets a text that is never undefined, and iconProps describes a button instead of an icon.
 */
export interface TextInputProps
  extends Omit<ITextFieldProps, 'label' | 'value' | 'onChange' | 'onBlur' | 'iconProps'> {
  label?: string;
  /**
   * When false the field is read-only, not disabled, so it can still take focus and its text can
   * be copied.
   */
  enabled?: boolean;
  testClass?: string;
  value?: string;
  iconProps?: IButtonProps;
  onChange?: (event: FieldEvent, text: string) => void;
  onBlur?: (event: BlurEvent) => void;
  /** Called with the text every time the field is left, changed or not. */
  onSave?: (text: string) => void;
  noValidate?: boolean;
  /**
   * The error message is displayed only when this is true, the field is enabled and noValidate is
   * not set.
   */
  showError?: boolean;
  isValidating?: boolean;
  hasInfo?: boolean;
  infoContent?: ReactNode;
  infoLinkText?: string;
}

/** A read-only field looks unlike one that takes typing: greyed, its border without contrast. */
function fieldStylesOf(readOnly: boolean, withIcon: boolean): Partial<ITextFieldStyles> {
  const { palette } = getTheme();
  const greyed = { background: palette.neutralLighter, borderColor: palette.neutralLighter };
  return {
    fieldGroup: readOnly && { ...greyed, selectors: { ':hover': greyed } },
    field: [
      withIcon && { paddingRight: 20 },
      readOnly && { background: 'transparent', color: palette.neutralSecondary },
    ],
  };
}

export function TextInput({
  label,
  enabled = true,
  required = false,
  iconProps,
  testClass,
  value,
  onChange,
  onBlur,
  onSave,
  noValidate,
  showError,
  errorMessage,
  isValidating = false,
  hasInfo,
  infoContent,
  infoLinkText,
  ...fieldProps
}: TextInputProps) {
  const [text, setText] = useState(value ?? '');
  // Depending on enabled as well drops unsaved typing when the field is switched on or off: with
  // value 'ab' and 'abc' typed, disabling shows 'ab' again.
  useEffect(() => setText(value ?? ''), [value, enabled]);

  const errorShown = !noValidate && enabled && showError ? errorMessage : undefined;
  return (
    <Stack className={testClassName('text-field', testClass)} tokens={{ childrenGap: 4 }}>
      {label !== undefined && (
        <InfoLabel
          label={label}
          testClass={testClass}
          hasInfo={hasInfo}
          infoContent={infoContent}
          infoLinkText={infoLinkText}
          required={required}
        />
      )}
      <Stack horizontal verticalAlign="start" tokens={{ childrenGap: 8 }}>
        <Stack.Item grow styles={{ root: { position: 'relative' } }}>
          <TextField
            {...fieldProps}
            // A field with a label carries the mark on its label; the field's own mark would
            // stand above its corner.
            required={required && label === undefined}
            aria-required={required || undefined}
            readOnly={!enabled}
            value={text}
            errorMessage={errorShown}
            ariaLabel={fieldProps.ariaLabel ?? label}
            className={testClassName('text-field', 'input', testClass)}
            styles={fieldStylesOf(!enabled, iconProps !== undefined)}
            onChange={(event, next = '') => {
              // Keeping the text here lets typing show even when the owner takes it over only on
              // save.
              setText(next);
              onChange?.(event, next);
            }}
            onBlur={(event) => {
              // The text to save is read from the element, so it is what the field holds at that
              // moment. onBlur comes first, so an owner's blur handler has run before the save.
              onBlur?.(event);
              onSave?.(event.currentTarget.value);
            }}
          />
          {iconProps && (
            <IconButton
              {...iconProps}
              className={testClassName('text-field', 'input-icon', testClass)}
              styles={{ root: { position: 'absolute', top: 0, right: 0, height: 32 } }}
            />
          )}
        </Stack.Item>
        <Stack verticalAlign="center" styles={{ root: { height: 32, width: 16 } }}>
          {isValidating ? (
            <Spinner size={SpinnerSize.small} />
          ) : (
            !errorMessage &&
            text !== '' && (
              <FontIcon
                iconName="SkypeCircleCheck"
                className="kv-validation-icon"
                aria-label="Valid"
                style={{ color: '#107c10' }}
              />
            )
          )}
        </Stack>
      </Stack>
    </Stack>
  );
}
