import type { ITheme } from '@fluentui/react';
import type { WizardStepPosition } from './wizard-menu-items';

export enum WizardStepStatus {
  Inactive = 0,
  Active = 1,
  Complete = 2,
}

export interface StepColors {
  bullet: string;
  line: string;
  /** The step's title: the bullet's colour, but a darker green that can be read on white. */
  title: string;
}

const pendingLine = '#e6e7e9';

/** The colours of a step's bullet, its title and the line to the next step. */
export function stepStatusColors(theme: ITheme): Record<WizardStepStatus, StepColors> {
  return {
    [WizardStepStatus.Complete]: { bullet: '#5cc16d', line: '#bef1be', title: '#107c10' },
    [WizardStepStatus.Active]: {
      bullet: theme.palette.themePrimary,
      line: pendingLine,
      title: theme.palette.themePrimary,
    },
    [WizardStepStatus.Inactive]: {
      bullet: theme.palette.neutralTertiaryAlt,
      line: pendingLine,
      title: theme.palette.neutralTertiaryAlt,
    },
  };
}

export function wizardStepStatus(
  position: WizardStepPosition,
  selected: WizardStepPosition,
): WizardStepStatus {
  const { level, index } = position;
  if (level === selected.level && index === selected.index) return WizardStepStatus.Active;
  if (level === selected.level && index > selected.index) return WizardStepStatus.Inactive;
  if (
    selected.parentIndex !== undefined &&
    level < selected.level &&
    index <= selected.parentIndex
  ) {
    return index < selected.parentIndex ? WizardStepStatus.Complete : WizardStepStatus.Active;
  }
  if (level === selected.level && index < selected.index) return WizardStepStatus.Complete;
  return WizardStepStatus.Inactive;
}

/** Only steps before the selected one can be chosen: back through the list, never forward. */
export function isStepTitleEnabled(
  position: WizardStepPosition,
  selected: WizardStepPosition,
): boolean {
  if (selected.level > position.level && selected.parentIndex !== undefined) {
    return position.index < selected.parentIndex;
  }
  return position.index < selected.index;
}
