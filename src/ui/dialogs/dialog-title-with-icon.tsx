import type { ReactNode } from 'react';

/** A dialog title with its drawing above the text. */
export function DialogTitleWithIcon({ title, icon }: { title: ReactNode; icon: ReactNode }) {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <span aria-hidden>{icon}</span>
      <span>{title}</span>
    </span>
  );
}
