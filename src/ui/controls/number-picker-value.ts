export const maxNumberPickerValue = 999999;

/**
 * The picker's text after an edit (step 0) or a press (+1, -1): the whole-number digits of
 * the text before any ".", moved by the step and kept within 1 and the maximum.
 */
export function nextNumberPickerValue(text: string, step: 0 | 1 | -1): string {
  const digits = (text.split('.')[0] ?? '').replace(/[^0-9]/g, '');
  const number = (digits === '' ? 0 : Number(digits)) + step;
  return String(Math.min(maxNumberPickerValue, Math.max(1, number)));
}
