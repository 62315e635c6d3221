/*
 * Draws a labelled spin button whose content is kept as text. Typed text and both step buttons go
 * through one function, which asks nextNumberPickerValue for the next text, shows it and reports
 * it to the owner. The shown text is local state that follows the value prop.
 */
import { Position, SpinButton } from '@fluentui/react';
import { useEffect, useState, type ReactNode } from 'react';
import { InfoLabel } from './info-label';
import { maxNumberPickerValue, nextNumberPickerValue } from './number-picker-value';
import { testClassName } from './test-class-name';

export interface NumberPickerProps {
  label: string;
  placeholder?: string;
  value?: string;
  onChange?: (text: string) => void;
  hasInfo?: boolean;
  infoContent?: ReactNode;
  testClass?: string;
}

export function NumberPicker({
  label,
  placeholder,
  value,
  onChange,
  hasInfo,
  infoContent,
  testClass,
}: NumberPickerProps) {
  const [shown, setShown] = useState(value ?? '');
  // Runs only when value changes, so an owner that keeps passing the same value does not undo a
  // text just applied.
  useEffect(() => setShown(value ?? ''), [value]);

  // Step 0 checks typed text without moving it. The returned text is what the spin button takes as
  // its new value.
  const apply = (text: string, step: 0 | 1 | -1) => {
    const next = nextNumberPickerValue(text, step);
    setShown(next);
    onChange?.(next);
    return next;
  };
  return (
    <div className={testClassName('number-picker', testClass)}>
      <InfoLabel label={label} hasInfo={hasInfo} infoContent={infoContent} testClass={testClass} />
      <SpinButton
        ariaLabel={label}
        labelPosition={Position.top}
        inputProps={{ placeholder }}
        value={shown}
        min={1}
        max={maxNumberPickerValue}
        step={1}
        incrementButtonAriaLabel="Increase by 1"
        decrementButtonAriaLabel="Decrease by 1"
        onValidate={(text) => apply(text, 0)}
        onIncrement={(text) => apply(text, 1)}
        onDecrement={(text) => apply(text, -1)}
      />
    </div>
  );
}
