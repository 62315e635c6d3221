/*
 * Draws the notice held by the UI store as a Fluent message bar and hides it again when it asks
 * for that. The bar keeps no state of its own: a notice set in the store draws it, and both the
 * timer and the close button go back through hideNotice, which makes the bar disappear.
 */
import { MessageBar, MessageBarType } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { Clock } from '../../core/clock';
import { NoticeType } from '../../core/ui/notice';
import type { UiStore } from '../../core/ui/ui-store';
import { testClassName } from '../controls/test-class-name';

export const noticeAutoDismissMs = 5000;

/**
 * The lookup may miss, since a notice can carry a number outside the enum; such a type, 42 for
 * example, is drawn as info.
 */
const barTypes: Record<number, MessageBarType> = {
  [NoticeType.info]: MessageBarType.info,
  [NoticeType.error]: MessageBarType.error,
  [NoticeType.blocked]: MessageBarType.blocked,
  [NoticeType.severe]: MessageBarType.severeWarning,
  [NoticeType.success]: MessageBarType.success,
  [NoticeType.warning]: MessageBarType.warning,
};

export interface NoticeBarProps {
  uiStore: Pick<UiStore, 'notice' | 'hideNotice'>;
  clock: Pick<Clock, 'setTimer'>;
}

/** The UI store's notice at the top right of the window. */
export const NoticeBar = observer(function NoticeBar({ uiStore, clock }: NoticeBarProps) {
  const notice = uiStore.notice;
  // The cleanup runs when the notice changes, so a timer only hides the notice it was for.
  useEffect(() => {
    if (!notice?.autoDismiss) return undefined;
    // setTimer returns the function that cancels the timer, and React takes it as the effect's
    // cleanup.
    return clock.setTimer(() => {
      if (uiStore.notice === notice) uiStore.hideNotice();
    }, noticeAutoDismissMs);
  }, [notice, uiStore, clock]);
  // This return has to come after useEffect, because React needs the same hooks to run in every
  // render, with or without a notice.
  if (!notice) return null;
  return (
    <div
      className={testClassName('notice-bar')}
      style={{ position: 'fixed', top: 16, right: 16, maxWidth: '40%', zIndex: 1000000 }}
    >
      <MessageBar
        messageBarType={barTypes[notice.type] ?? MessageBarType.info}
        isMultiline={notice.isMultiline && !notice.truncated}
        truncated={notice.truncated}
        overflowButtonAriaLabel="See more"
        dismissButtonAriaLabel="Close"
        onDismiss={notice.dismissible ? () => uiStore.hideNotice() : undefined}
      >
        {notice.message}
      </MessageBar>
    </div>
  );
});
