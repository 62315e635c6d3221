/*
 * Shows a dismissible warning when the project begins to depend on the AR widgets. The component
 * draws nothing: it exists for its effect, which watches the dependency flag while it is mounted.
 */
import { reaction } from 'mobx';
import { useEffect } from 'react';
import { NoticeType } from '../../core/ui/notice';
import type { UiStore } from '../../core/ui/ui-store';

export const arWidgetsWarningText =
  'Your project uses the beta version of the Korvel AR widgets. It is currently not possible to build an application using the beta version of the Korvel AR widgets. Please use Lumarro app to preview your app instead.';

export interface ArWidgetsWarningProps {
  nativeDependenciesStore: { readonly hasViroDependencies: boolean };
  uiStore: Pick<UiStore, 'showNotice'>;
}

/** Warns each time the project starts using the AR widgets, which cannot be built. */
export function ArWidgetsWarning({ nativeDependenciesStore, uiStore }: ArWidgetsWarningProps) {
  // The reaction returns its disposer, which React runs on unmount or when a store is replaced. It
  // fires on changes only, so a flag that is already true at mounting gives no notice.
  useEffect(
    () =>
      reaction(
        () => nativeDependenciesStore.hasViroDependencies,
        (uses) => {
          // The change back to false also arrives here and is ignored; false, true, false, true
          // gives two notices.
          if (!uses) return;
          uiStore.showNotice({
            message: arWidgetsWarningText,
            type: NoticeType.warning,
            dismissible: true,
            isMultiline: true,
          });
        },
      ),
    [nativeDependenciesStore, uiStore],
  );
  return null;
}
