import { useState, type ReactNode } from 'react';

export interface SidebarRowProps {
  marked: boolean;
  className?: string;
  children?: ReactNode;
}

/** A sidebar row; a blue line on its left while it is marked or the pointer is over it. */
export function SidebarRow({ marked, className, children }: SidebarRowProps) {
  const [hovered, setHovered] = useState(false);
  return (
    <div
      className={className}
      aria-current={marked ? 'page' : undefined}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: '0 16px',
        borderLeft: `4px solid ${marked || hovered ? '#008ee7' : 'transparent'}`,
      }}
    >
      {children}
    </div>
  );
}
