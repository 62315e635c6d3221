/*
 * Turns the current path into a selected position and draws each top-level item relative to it.
 * The bullet is chosen here, while `WizardStep` gets both positions and the whole item, including
 * any children.
 */
import { FontIcon, FontSizes, FontWeights } from '@fluentui/react';
import type { WizardMenuItem } from './wizard-menu-items';
import { selectedStepPosition } from './wizard-menu-items';
import { WizardStep } from './wizard-step';
import { wizardStepStatus, WizardStepStatus } from './wizard-step-status';

export interface WizardStepListProps {
  items: readonly WizardMenuItem[];
  initialUrl?: string;
  onSelect: (item: WizardMenuItem) => void;
}

/** The wizard's steps, numbered, with check marks on those already done. */
export function WizardStepList({ items, initialUrl, onSelect }: WizardStepListProps) {
  const selected = selectedStepPosition(items, initialUrl);
  return (
    <ol style={{ margin: 0, padding: 0 }} aria-label="Wizard steps">
      {items.map((item, index) => {
        const position = { level: 0, index };
        // With the splash screen selected (parent index 2), items 0 and 1 get a check mark, while
        // items 2 and 3 show the numbers 3 and 4. An active parent therefore keeps its number
        // until the selection has moved past its children.
        const complete = wizardStepStatus(position, selected) === WizardStepStatus.Complete;
        const indicator = complete ? (
          <FontIcon
            iconName="CheckMark"
            aria-label="Done"
            style={{ color: 'white', fontSize: FontSizes.xSmall, fontWeight: FontWeights.bold }}
          />
        ) : (
          <span
            style={{ color: 'white', fontSize: FontSizes.small, fontWeight: FontWeights.semibold }}
          >
            {index + 1}
          </span>
        );
        return (
          <WizardStep
            key={item.testClass}
            currentState={position}
            selectedState={selected}
            item={item}
            indicator={indicator}
            isLast={index === items.length - 1}
            onSelect={onSelect}
            testClass={item.testClass}
          />
        );
      })}
    </ol>
  );
}
