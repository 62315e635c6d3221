import { action, computed, makeObservable, observable } from 'mobx';
import type { AppApi } from '../../host/host-api';

/** Whether the template-update dialogs are hidden; choosing a template branch shows them again. */
export class HideDialogState {
  hideDialog = false;

  constructor() {
    makeObservable(this, { hideDialog: observable, toggleHideDialog: action });
  }

  /** Sets the flag, or flips it when no value is given. */
  toggleHideDialog(value?: boolean): void {
    this.hideDialog = value ?? !this.hideDialog;
  }
}

/** Whether the user has chosen a template branch in this run. */
export class BranchChangeState {
  isChanged = false;

  constructor() {
    makeObservable(this, { isChanged: observable, toggleChange: action });
  }

  toggleChange(value?: boolean): void {
    this.isChanged = value ?? !this.isChanged;
  }
}

/** Whether this application is a development ("master") build. */
export class DevelopmentState {
  isMasterVersion = false;

  constructor(private readonly branchChange: BranchChangeState) {
    makeObservable<DevelopmentState, 'setMasterVersion'>(this, {
      isMasterVersion: observable,
      isDevelopmentOrMaster: computed,
      isBranchChanged: computed,
      setMasterVersion: action,
    });
  }

  get isDevelopmentOrMaster(): boolean {
    return this.isMasterVersion;
  }

  get isBranchChanged(): boolean {
    return this.isDevelopmentOrMaster && this.branchChange.isChanged;
  }

  /**
   * Reads the application's version once, at start. The shell answers asynchronously here;
   * until it has, and when it cannot answer, the build counts as not a development build.
   */
  async readApplicationVersion(app: Pick<AppApi, 'info'>): Promise<void> {
    let version: unknown;
    try {
      version = (await app.info()).version;
    } catch {
      version = undefined;
    }
    this.setMasterVersion(typeof version === 'string' && version.includes('master'));
  }

  private setMasterVersion(value: boolean): void {
    this.isMasterVersion = value;
  }
}

// Window-wide flags: they live as long as the window and are written to no file.
export const hideDialogState = new HideDialogState();
export const branchChangeState = new BranchChangeState();
export const developmentState = new DevelopmentState(branchChangeState);
