/*
 * Puts a field's label and its info button in one row.
 */
import { getTheme, Label, Stack } from '@fluentui/react';
import { InfoButton, type InfoProps } from './info-button';
import { testClassName } from './test-class-name';

export interface InfoLabelProps extends InfoProps {
  label: string;
  id?: string;
  testClass?: string;
  /** Marks the label of a field that must be filled in. */
  required?: boolean;
}

/**
 * `testClass` names both the row and the button, so one value locates either. The info props pass
 * through untouched, and without `hasInfo` the button draws nothing.
 */
export function InfoLabel({ label, id, testClass, required, ...info }: InfoLabelProps) {
  return (
    <Stack horizontal verticalAlign="center" className={testClassName('label', testClass)}>
      <Label id={id} required={required} style={{ color: getTheme().palette.neutralPrimary }}>
        {label}
      </Label>
      <InfoButton testClass={testClass} {...info} />
    </Stack>
  );
}
