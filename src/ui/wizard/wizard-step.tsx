/*
 * Draws one entry of the wizard's step list and, by rendering itself again, the entries below it.
 * The entry's position is compared with the selected one to get a status, which picks the colours,
 * whether the title can be clicked and whether the children appear. Children get a position one
 * level deeper that carries their parent's index, while the selected position and onSelect pass
 * down unchanged, so clicks on nested steps reach the same handler. No state is kept here: a new
 * selectedState changes the drawing.
 */
import { ActionButton, getTheme } from '@fluentui/react';
import type { ReactNode } from 'react';
import { testClassName } from '../controls/test-class-name';
import type { WizardMenuItem, WizardStepPosition } from './wizard-menu-items';
import {
  isStepTitleEnabled,
  stepStatusColors,
  wizardStepStatus,
  WizardStepStatus,
} from './wizard-step-status';

export interface WizardStepProps {
  currentState: WizardStepPosition;
  selectedState: WizardStepPosition;
  item: WizardMenuItem;
  indicator: ReactNode;
  isLast: boolean;
  onSelect: (item: WizardMenuItem) => void;
  testClass?: string;
}

const topLevelBullet = 20;
const childBullet = 8;

/** One step of the list: its bullet, its title, the line to the next step and its children. */
export function WizardStep({
  currentState,
  selectedState,
  item,
  indicator,
  isLast,
  onSelect,
  testClass,
}: WizardStepProps) {
  const status = wizardStepStatus(currentState, selectedState);
  const colors = stepStatusColors(getTheme())[status];
  const bullet = currentState.level === 0 ? topLevelBullet : childBullet;
  const children = item.children ?? [];
  // A heading without a url of its own opens its first child instead: with two children and no
  // url, a click selects child 0. An item with a url, or one without children, is selected itself.
  const target = !item.url && children.length ? children[0] : item;
  // A parent counts as Active while one of its children is selected, so the sublist stays open
  // during those steps.
  const showChildren = status === WizardStepStatus.Active && children.length > 0;
  // The line is centred under the bullet: for a 20 bullet it starts at 9 and is 2 wide, for an 8
  // bullet at 3. It runs to the bottom of the item, padding included, so the 16 of padding carries
  // it to the next step.
  return (
    <li
      className={testClassName('wizard-step', testClass)}
      data-status={status}
      style={{ position: 'relative', listStyle: 'none', paddingBottom: isLast ? 0 : 16 }}
    >
      {!isLast && (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            left: bullet / 2 - 1,
            top: bullet / 2,
            bottom: 0,
            width: 2,
            background: colors.line,
            zIndex: 0,
          }}
        />
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, position: 'relative' }}>
        <span
          aria-hidden
          style={{
            width: bullet,
            height: bullet,
            minWidth: bullet,
            borderRadius: '50%',
            background: colors.bullet,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 1,
          }}
        >
          {indicator}
        </span>
        <ActionButton
          disabled={!isStepTitleEnabled(currentState, selectedState)}
          styles={{
            root: { color: colors.title, height: 'auto', padding: 0 },
            rootDisabled: { color: colors.title, background: 'transparent' },
          }}
          onClick={() => target && onSelect(target)}
        >
          {item.title}
        </ActionButton>
      </div>
      {showChildren && (
        <ol style={{ margin: 0, marginTop: 16, paddingLeft: bullet + 10 }}>
          {children.map((child, index) => (
            <WizardStep
              key={child.testClass}
              currentState={{
                level: currentState.level + 1,
                index,
                parentIndex: currentState.index,
              }}
              selectedState={selectedState}
              item={child}
              indicator={null}
              isLast={index === children.length - 1}
              onSelect={onSelect}
              testClass={child.testClass}
            />
          ))}
        </ol>
      )}
    </li>
  );
}
