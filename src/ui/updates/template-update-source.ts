import type { Result } from '../../core/result';
import type { ReleaseInfo } from '../../native/ferrow/release-info';
import type { FerrowUpdateState } from '../../native/template-version/ferrow-update-store';

/** What the template update dialogs read of the update store. */
export interface TemplateUpdateSource {
  readonly state: FerrowUpdateState;
  readonly hasUpdate: boolean;
  readonly requiredUpdate: boolean;
  readonly release: ReleaseInfo | undefined;
  update(extraSources: readonly unknown[]): Promise<Result<unknown>>;
}

/** Why an update is required, from the template version information. */
export interface RequiredUpdateInfoSource {
  readonly requiredUpdateInfo: unknown;
  getReasonForRequiredUpdate(): string[];
}
