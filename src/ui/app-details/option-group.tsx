/*
 * Draws check boxes for a record of flags and keeps a local copy, so a tick shows at once while
 * validation is still pending. Records from the caller and from the user pass through the same
 * validate step, which sets the error text and reports the message. Only a user's change goes on
 * to the selection callback.
 */
import { Checkbox, getTheme, Stack, Text } from '@fluentui/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LoggerProvider } from '../../core/logging/logger-provider';
import type { ValidationMessage } from '../../core/validation/validation';
import { testClassName } from '../controls/test-class-name';

const logger = LoggerProvider.logger('OptionGroup');

export interface OptionGroupProps<T extends Record<string, boolean>> {
  value: T;
  onSelection?: (value: T) => void;
  /**
   * May answer directly or with a promise, since the result is awaited either way.
   */
  onValidate?: (value: T) => ValidationMessage | PromiseLike<ValidationMessage>;
  onNotifyValidationResult?: (message: string, value: T) => void;
}

interface OptionGroupLayout<T> {
  testClass: string;
  heading: ReactNode;
  prompt: ReactNode;
  boxes: readonly { label: string; member: keyof T & string }[];
}

/**
 * A group of check boxes over a record of flags. Each change is validated and its message
 * shown before the new record is handed on; a record from the caller is validated too.
 */
export function OptionGroup<T extends Record<string, boolean>>({
  value,
  onSelection,
  onValidate,
  onNotifyValidationResult,
  testClass,
  heading,
  prompt,
  boxes,
}: OptionGroupProps<T> & OptionGroupLayout<T>) {
  const [local, setLocal] = useState<T>(value);
  const [error, setError] = useState('');
  // Number of the newest validation. A ref keeps it across renders without causing one.
  const latest = useRef(0);

  // If run 1 is still waiting when run 2 starts, `latest` is 2, so run 1 drops its message
  // whenever it arrives.
  const validate = async (next: T): Promise<void> => {
    const run = ++latest.current;
    // A missing validator and an empty answer both become the empty string, which hides the error
    // text.
    const message = (await onValidate?.(next)) || '';
    // Only the newest record's answer is shown.
    if (run !== latest.current) return;
    setError(message);
    onNotifyValidationResult?.(message, next);
  };

  useEffect(() => {
    setLocal(value);
    validate(value).catch((failure: unknown) => {
      logger.error(`The options could not be checked: ${(failure as Error).message}`);
    });
    // Validation follows the caller's record only.
  }, [value]);

  // Builds a new record from the local copy, so the caller's object is not mutated. An undefined
  // `checked` counts as ticked.
  const change = (member: keyof T & string, checked: boolean | undefined) => {
    const next = { ...local, [member]: checked ?? true };
    setLocal(next);
    // The selection callback waits for validation but not for approval: a record with an error
    // message is handed on too. A validator that throws or rejects skips the callback and is
    // logged.
    validate(next)
      .then(() => onSelection?.(next))
      .catch((failure: unknown) => {
        logger.error(`The options could not be checked: ${(failure as Error).message}`);
      });
  };

  return (
    <Stack tokens={{ childrenGap: 16 }} className={testClassName(testClass)}>
      {heading}
      {prompt}
      {boxes.map(({ label, member }) => (
        <Checkbox
          key={member}
          label={label}
          className={testClassName('checkbox', member)}
          checked={Boolean(local[member])}
          onChange={(_event, checked) => change(member, checked)}
        />
      ))}
      {error && (
        <Text
          variant="small"
          className={testClassName(testClass, 'error')}
          style={{ color: getTheme().semanticColors.errorText }}
        >
          {error}
        </Text>
      )}
    </Stack>
  );
}
