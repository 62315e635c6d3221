/*
 * Lays out up to two footer buttons in a row, leaving out one whose props are missing.
 */
import { Stack } from '@fluentui/react';
import { FooterButton, type FooterButtonProps } from './footer-button';

/** One slot of a form's footer. */
export interface FooterContentProps {
  primaryButtonProps?: FooterButtonProps;
  secondaryButtonProps?: FooterButtonProps;
  primaryButtonIsHighlighted?: boolean;
  secondaryButtonIsHighlighted?: boolean;
  reversed?: boolean;
}

/**
 * The secondary button comes first in the document, and `reversed` flips only the visual order.
 * `isPrimary` follows the spread, so the highlight flags decide the look even when the button
 * props set `isPrimary` themselves.
 */
export function FooterContent({
  primaryButtonProps,
  secondaryButtonProps,
  primaryButtonIsHighlighted = false,
  secondaryButtonIsHighlighted = false,
  reversed = false,
}: FooterContentProps) {
  return (
    <Stack
      horizontal
      reversed={reversed}
      tokens={{ childrenGap: 16 }}
      className="kv-footer-content"
    >
      {secondaryButtonProps && (
        <FooterButton {...secondaryButtonProps} isPrimary={secondaryButtonIsHighlighted} />
      )}
      {primaryButtonProps && (
        <FooterButton {...primaryButtonProps} isPrimary={primaryButtonIsHighlighted} />
      )}
    </Stack>
  );
}
