import { masterBranch } from '../../core/shared/constants';

// The branch of the maker's repository that the release list and the version map are read
// from: one value for the whole window, changed only by the template branch picker.
let templateBranch = masterBranch;

export function getTemplateBranch(): string {
  return templateBranch;
}

export function setTemplateBranch(branch: string): void {
  templateBranch = branch;
}
