/*
 * Combines a switch with a rich heading, and wraps both in a tooltip that can explain why the
 * switch is disabled. The heading is passed to the toggle as its label, so icon, text and switch
 * share one row. The checked state belongs to the caller: a click is only reported, and the switch
 * moves when `checked` changes.
 */
import { Stack, Text, TooltipHost } from '@fluentui/react';
import type { MouseEvent, ReactElement, ReactNode } from 'react';
import { InfoButton } from './info-button';
import { SecondaryText } from './text-styles';
import { TestableToggle } from './testable-toggle';

export interface CapabilityToggleProps {
  label: string;
  caption?: ReactNode;
  icon?: ReactNode;
  infoContent?: ReactNode;
  /**
   * Its presence also adds the `Read more` text; without it the information has no link.
   */
  onInfoLinkClick?: () => void;
  checked: boolean;
  onChange?: (event: MouseEvent<HTMLElement>, checked: boolean) => void;
  /**
   * Gets the same value as `onChange` without the event, for callers that need just the new state.
   */
  onChanged?: (checked: boolean) => void;
  testClass?: string;
  disabled?: boolean;
  /** Shown in the tooltip while the toggle is disabled. */
  onDisabledMessage?: string | ReactElement;
}

/** An On/Off switch headed by an icon, a label with its information and a caption. */
export function CapabilityToggle({
  label,
  caption,
  icon,
  infoContent,
  onInfoLinkClick,
  checked,
  onChange,
  onChanged,
  testClass,
  disabled = false,
  onDisabledMessage,
}: CapabilityToggleProps) {
  // As this label is an element rather than text, the plain `label` is also passed as `ariaLabel`
  // to name the switch.
  const inlineLabel = (
    <Stack horizontal verticalAlign="center" tokens={{ childrenGap: 12 }}>
      {/* A long caption wraps; the icon keeps its size. */}
      <Stack.Item disableShrink>{icon}</Stack.Item>
      <Stack>
        <Stack horizontal verticalAlign="center">
          <Text variant="medium">{label}</Text>
          <InfoButton
            hasInfo={infoContent !== undefined}
            infoContent={infoContent}
            infoLinkText={onInfoLinkClick ? 'Read more' : undefined}
            onInfoLinkClick={onInfoLinkClick}
            testClass={testClass}
          />
        </Stack>
        {caption !== undefined && <SecondaryText>{caption}</SecondaryText>}
      </Stack>
    </Stack>
  );
  // An enabled toggle gets no tooltip content, even when a message was supplied.
  return (
    <TooltipHost content={disabled && onDisabledMessage ? onDisabledMessage : undefined}>
      <TestableToggle
        testClass={testClass}
        label={inlineLabel}
        inlineLabel
        onText="On"
        offText="Off"
        ariaLabel={label}
        checked={checked}
        disabled={disabled}
        onChange={(event, value = false) => {
          // Both callbacks run if both are given, `onChange` first. Fluent types the value as
          // optional, so a missing one counts as off.
          onChange?.(event, value);
          onChanged?.(value);
        }}
        styles={{
          root: { display: 'flex', alignItems: 'center', marginBottom: 0 },
          label: { flexGrow: 1 },
        }}
      />
    </TooltipHost>
  );
}
