import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { ValidityIcon } from '../controls/validity-icon';
import { SidebarIconButton } from './sidebar-icon-button';
import { SidebarRow } from './sidebar-row';

export interface SidebarNavItemProps {
  text: string;
  icon?: ReactNode;
  path: string;
  testClass?: string;
  className?: string;
  isValid?: () => boolean;
  showValidIconOnlyWhenValid?: boolean;
}

/** A sidebar entry leading to a page, marked while that page is shown, with its validity. */
export const SidebarNavItem = observer(function SidebarNavItem({
  text,
  icon,
  path,
  testClass,
  className,
  isValid,
  showValidIconOnlyWhenValid,
}: SidebarNavItemProps) {
  const location = useLocation();
  const navigate = useNavigate();
  const valid = isValid?.();
  const showMark = isValid !== undefined && (!showValidIconOnlyWhenValid || valid === true);
  return (
    <SidebarRow
      marked={location.pathname === path}
      className={[testClass, className].filter(Boolean).join(' ') || undefined}
    >
      <SidebarIconButton icon={icon} text={text} width="100%" onClick={() => void navigate(path)} />
      {/* The mark's place is kept: the button centres its content, which would shift. */}
      {showMark ? (
        <ValidityIcon valid={valid === true} />
      ) : (
        <span style={{ width: 12, flexShrink: 0 }} />
      )}
    </SidebarRow>
  );
});
