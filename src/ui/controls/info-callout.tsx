/*
 * Shows a description in a Fluent callout, with a chevron link below it when both a link text and
 * a handler are given.
 */
import { Callout, Stack, Text, type ICalloutProps } from '@fluentui/react';
import type { ReactNode } from 'react';
import { ChevronLink } from './chevron-link';

export interface InfoCalloutProps extends ICalloutProps {
  description?: ReactNode;
  link?: string;
  onLinkClick?: () => void;
}

/**
 * The remaining props are spread after the defaults, so a caller's `role` or `styles` replaces the
 * one here. A given `styles` replaces the whole object, including the width limit and padding.
 */
export function InfoCallout({ description, link, onLinkClick, ...props }: InfoCalloutProps) {
  return (
    <Callout
      role="infoDialog"
      setInitialFocus
      styles={{ calloutMain: { maxWidth: 400, padding: 16 } }}
      {...props}
    >
      <Stack tokens={{ childrenGap: 8 }}>
        <Text block variant="small" style={{ textAlign: 'justify' }}>
          {description}
        </Text>
        {link && onLinkClick && (
          <Stack horizontal horizontalAlign="end">
            <ChevronLink text={link} chevronPosition="right" onClick={onLinkClick} />
          </Stack>
        )}
      </Stack>
    </Callout>
  );
}
