/*
 * Arranges a page as a growing, scrolling content area above an optional footer bar with a left
 * and a right slot. Each slot passes through one helper that accepts either a ready element or
 * props for `FooterContent`.
 */
import { getTheme, Stack } from '@fluentui/react';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { FooterContent, type FooterContentProps } from './footer-content';

export type FooterSlot = ReactElement | FooterContentProps;

export interface FormLayoutProps {
  children?: ReactNode;
  footerLeftContent?: FooterSlot;
  footerRightContent?: FooterSlot;
}

/**
 * An element is drawn as given. Props become a `FooterContent`, which is always reversed on the
 * left whatever `content.reversed` says, so the primary button sits at the outer left edge; on the
 * right the caller's value stands.
 */
function slot(content: FooterSlot | undefined, left: boolean): ReactNode {
  if (content === undefined) return null;
  if (isValidElement(content)) return content;
  return <FooterContent {...content} reversed={left ? true : content.reversed} />;
}

/** A page: its content scrolls above a footer bar of buttons. */
export function FormLayout({ children, footerLeftContent, footerRightContent }: FormLayoutProps) {
  // One filled slot is enough for the bar. The other slot's empty div is still drawn, which keeps
  // a lone right slot at the right under `space-between`.
  const hasFooter = footerLeftContent !== undefined || footerRightContent !== undefined;
  return (
    <Stack className="kv-form-layout" styles={{ root: { height: '100%' } }}>
      <Stack
        grow
        tokens={{ childrenGap: 16, padding: 24 }}
        className="kv-form-layout-content"
        data-testid="form-layout-content"
        styles={{ root: { overflowY: 'auto', minHeight: 0 } }}
      >
        {children}
      </Stack>
      {hasFooter && (
        <Stack
          horizontal
          horizontalAlign="space-between"
          tokens={{ childrenGap: 16, padding: 24 }}
          className="kv-form-layout-footer"
          data-testid="form-layout-footer"
          styles={{ root: { borderTop: `1px solid ${getTheme().palette.neutralLight}` } }}
        >
          <div className="kv-form-layout-footer-left">{slot(footerLeftContent, true)}</div>
          <div className="kv-form-layout-footer-right">{slot(footerRightContent, false)}</div>
        </Stack>
      )}
    </Stack>
  );
}
