import type { ReactNode } from 'react';
import { FormLayout } from '../controls/form-layout';

/** What every step page receives from the wizard. */
export interface WizardStepPageProps {
  onNextClick: () => void;
  onPreviousClick?: () => void;
}

export interface WizardStepFormProps extends WizardStepPageProps {
  nextDisabled?: boolean;
  /** Runs instead of `onNextClick` when the step saves first. */
  onNext?: () => void;
  children?: ReactNode;
}

/** A step's page: its content above "Previous step" and "Next step". */
export function WizardStepForm({
  onNextClick,
  onPreviousClick,
  nextDisabled = false,
  onNext,
  children,
}: WizardStepFormProps) {
  return (
    <FormLayout
      footerRightContent={{
        primaryButtonProps: {
          text: 'Next step',
          testClass: 'next-step',
          disabled: nextDisabled,
          onClick: onNext ?? onNextClick,
        },
        primaryButtonIsHighlighted: true,
        ...(onPreviousClick && {
          secondaryButtonProps: {
            text: 'Previous step',
            testClass: 'previous-step',
            onClick: onPreviousClick,
          },
        }),
      }}
    >
      {children}
    </FormLayout>
  );
}
