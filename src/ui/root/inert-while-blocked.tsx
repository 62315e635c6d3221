import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { UiStore } from '../../core/ui/ui-store';

const isBlocking = (uiStore: Pick<UiStore, 'progressIndicator'>) =>
  uiStore.progressIndicator?.isBlocking === true;

/**
 * The window's views. A blocking progress indicator keeps the pointer off them with its
 * layer; this keeps the keyboard off them too, so that nothing typed while the project's
 * stores load is overwritten by what they load. The element that had the focus gets it back
 * afterwards.
 */
export const InertWhileBlocked = observer(function InertWhileBlocked({
  uiStore,
  children,
}: {
  uiStore: Pick<UiStore, 'progressIndicator'>;
  children?: ReactNode;
}) {
  const blocked = isBlocking(uiStore);
  const content = useRef<HTMLDivElement>(null);
  const focused = useRef<HTMLElement | null>(null);
  // Noted when the indicator comes, before the views are drawn inert and lose the focus.
  useEffect(
    () =>
      reaction(
        () => isBlocking(uiStore),
        (nowBlocked) => {
          if (!nowBlocked) return;
          const active = document.activeElement;
          const inside = active instanceof HTMLElement && content.current?.contains(active);
          focused.current = inside ? active : null;
        },
      ),
    [uiStore],
  );
  useLayoutEffect(() => {
    if (blocked) return;
    const element = focused.current;
    focused.current = null;
    if (element?.isConnected) element.focus();
  }, [blocked]);
  return (
    <div ref={content} inert={blocked} style={{ display: 'contents' }}>
      {children}
    </div>
  );
});
