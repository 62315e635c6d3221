/*
 * Offers the given branches in a labelled dropdown and reports the chosen name. The selection is
 * controlled: a choice shows once the owner passes it back as `selectedBranch`.
 */
import { Dropdown } from '@fluentui/react';
import { InfoLabel } from '../controls/info-label';
import type { TemplateBranch } from './template-branches';

export interface TemplateBranchSelectorProps {
  branches: readonly TemplateBranch[] | undefined;
  /**
   * `undefined` is handed on as `null`, which keeps Fluent's dropdown controlled with nothing
   * selected.
   */
  selectedBranch: string | undefined;
  onBranchSelect: (name: string) => void;
}

/** Which branch of the maker's template repository the template versions come from. */
export function TemplateBranchSelector({
  branches,
  selectedBranch,
  onBranchSelect,
}: TemplateBranchSelectorProps) {
  // Neither the label nor an empty dropdown appears until there is a branch to choose, for
  // instance while the request is pending or after it failed.
  if (!branches || branches.length === 0) return null;
  return (
    <div className="kv-template-branch-selector" style={{ marginBottom: 8 }}>
      <InfoLabel
        label="Ferrow branch"
        id="kv-ferrow-branch-label"
        hasInfo
        infoContent="Here you can choose the branch of the Ferrow repository"
      />
      <Dropdown
        aria-labelledby="kv-ferrow-branch-label"
        options={branches.map((branch) => ({ key: branch.name, text: branch.name }))}
        selectedKey={selectedBranch ?? null}
        onChange={(_event, option) => option && onBranchSelect(String(option.key))}
        styles={{ root: { width: '100%' } }}
      />
    </div>
  );
}
