/*
 * Checks how the flags toggle, and how the version text and the branch flag together decide
 * isBranchChanged. Each test builds its own instances, so the module's shared ones stay untouched.
 */
import { describe, expect, it } from 'vitest';
import { BranchChangeState, DevelopmentState, HideDialogState } from './window-flags';

describe('window-wide flags', () => {
  it('sets a flag to the given value or flips it without one', () => {
    const hide = new HideDialogState();
    hide.toggleHideDialog();
    expect(hide.hideDialog).toBe(true);
    hide.toggleHideDialog(false);
    expect(hide.hideDialog).toBe(false);
    const branch = new BranchChangeState();
    branch.toggleChange();
    branch.toggleChange(true);
    expect(branch.isChanged).toBe(true);
  });

  it.each([
    ['2.0.0-master.12', true],
    ['2.0.0', false],
  ])('a %s build is a development build: %s', async (version, expected) => {
    const branch = new BranchChangeState();
    const development = new DevelopmentState(branch);
    await development.readApplicationVersion({ info: async () => ({ version }) as never });
    expect(development.isDevelopmentOrMaster).toBe(expected);
    expect(development.isBranchChanged).toBe(false);
    // The computed value needs both flags: after this call it turns true for 2.0.0-master.12 and
    // stays false for 2.0.0.
    branch.toggleChange(true);
    expect(development.isBranchChanged).toBe(expected);
  });

  it('counts an unreadable version as no development build', async () => {
    const development = new DevelopmentState(new BranchChangeState());
    // The rejection is caught inside readApplicationVersion, so the await does not throw and the
    // flag is set to false.
    await development.readApplicationVersion({ info: () => Promise.reject(new Error('closed')) });
    expect(development.isMasterVersion).toBe(false);
  });
});
