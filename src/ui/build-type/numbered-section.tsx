/*
 * Puts a heading above its children and builds the heading text from the title, so callers pass
 * titles without number or colon.
 */
import { Stack, type IStackTokens } from '@fluentui/react';
import type { ComponentType, ReactNode } from 'react';
import { SubtitleText } from '../controls/text-styles';

export interface NumberedSectionProps {
  title: string;
  /**
   * Printed as given, so callers count from 1.
   */
  index: number;
  numbered?: boolean;
  HeaderComponent?: ComponentType<{ children: ReactNode }>;
  children?: ReactNode;
  tokens?: IStackTokens;
}

function DefaultHeader({ children }: { children: ReactNode }) {
  // An `h2`, one level below the form's `h1`; a custom `HeaderComponent` has to choose its own
  // level.
  return <SubtitleText as="h2">{children}</SubtitleText>;
}

/** A section whose header reads "1. Title:" (or "Title:" unnumbered). */
export function NumberedSection({
  title,
  index,
  numbered = true,
  HeaderComponent = DefaultHeader,
  children,
  tokens = { childrenGap: 8 },
}: NumberedSectionProps) {
  return (
    <Stack tokens={tokens}>
      <HeaderComponent>{numbered ? `${index}. ${title}:` : `${title}:`}</HeaderComponent>
      {children}
    </Stack>
  );
}
