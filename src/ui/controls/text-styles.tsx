/*
 * Gives the user interface its text styles, one component per role. The medium-sized texts share
 * one helper that justifies them and sets their colour, while titles pass their props straight to
 * the kit's Text. Theme colours are read on each drawing, so a theme changed later applies from
 * the next one.
 */
import { getTheme, Text, type ITextProps } from '@fluentui/react';
import type { CSSProperties, ReactNode } from 'react';

export interface TextStyleProps {
  children?: ReactNode;
  style?: CSSProperties;
}

/**
 * The caller's style is spread last and can therefore replace the colour and the alignment.
 */
function justified(color: string, { children, style }: TextStyleProps, className?: string) {
  return (
    <Text
      block
      variant="medium"
      className={className}
      style={{ color, textAlign: 'justify', ...style }}
    >
      {children}
    </Text>
  );
}

export function BodyText(props: TextStyleProps & { className?: string }) {
  return justified(getTheme().semanticColors.bodyText, props, props.className);
}

export function WarningText(props: TextStyleProps) {
  return justified(getTheme().palette.orangeLighter, props);
}

export function ErrorText(props: TextStyleProps) {
  return justified(getTheme().semanticColors.errorText, props);
}

export function MessageText(props: TextStyleProps) {
  return justified(getTheme().semanticColors.messageText, props);
}

/**
 * This colour is fixed and does not follow the theme.
 */
export function SecondaryText(props: TextStyleProps) {
  return justified('#535966', props);
}

/** Body text that steps back, such as the elapsed time of a run. */
export function MutedText(props: TextStyleProps) {
  return justified(getTheme().palette.neutralTertiary, props);
}

/** Page titles. */
export function TitleText(props: ITextProps) {
  // The variant stands before the props, so a caller can choose another size.
  return <Text variant="large" {...props} />;
}

/** Section titles. */
export function SubtitleText(props: ITextProps) {
  return <Text variant="mediumPlus" {...props} />;
}
