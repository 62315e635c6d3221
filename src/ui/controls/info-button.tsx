/*
 * Shows an info icon button that opens and closes a callout anchored to it, and draws nothing
 * unless `hasInfo` is set. Whether the callout is open is kept here, and both the button and the
 * callout's dismissal go through the same toggle.
 */
import { getTheme, IconButton } from '@fluentui/react';
import { useRef, useState, type ReactNode } from 'react';
import { InfoCallout } from './info-callout';
import { testClassName } from './test-class-name';

export interface InfoProps {
  hasInfo?: boolean;
  infoContent?: ReactNode;
  infoLinkText?: string;
  infoVisible?: boolean;
  onInfoLinkClick?: () => void;
}

export interface InfoButtonProps extends InfoProps {
  testClass?: string;
}

export function InfoButton({
  hasInfo,
  infoContent,
  infoLinkText,
  infoVisible = false,
  onInfoLinkClick,
  testClass,
}: InfoButtonProps) {
  // `infoVisible` only sets the first state; changing it later neither opens nor closes the
  // callout.
  const [open, setOpen] = useState(infoVisible);
  const anchor = useRef<HTMLElement>(null);
  // This return must stay below the hooks, because React needs them called in the same order on
  // each render, also when `hasInfo` changes.
  if (!hasInfo) return null;
  const toggle = () => setOpen((value) => !value);
  const color = getTheme().palette.neutralPrimary;
  return (
    <>
      <IconButton
        elementRef={anchor}
        iconProps={{ iconName: 'InfoSolid' }}
        ariaLabel="more info"
        title="Info"
        className={testClassName('button-info-callout', testClass)}
        styles={{
          root: { color },
          rootHovered: { backgroundColor: 'transparent', color },
          rootPressed: { backgroundColor: 'transparent', color },
        }}
        onClick={toggle}
      />
      {open && (
        <InfoCallout
          target={anchor}
          description={infoContent}
          link={infoLinkText}
          onLinkClick={onInfoLinkClick}
          onDismiss={toggle}
        />
      )}
    </>
  );
}
