import { getTheme } from '@fluentui/react';
import type { ComponentType } from 'react';
import type { IconProps } from '../icons';

/** A signing file's icon: grey while no file is set, blue once one is. */
export function signingFileIcon(Icon: ComponentType<IconProps>, set: boolean) {
  const { palette } = getTheme();
  return () => (
    <Icon height={36} style={{ color: set ? palette.themePrimary : palette.neutralTertiary }} />
  );
}
