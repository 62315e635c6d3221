import type { Result } from '../../core/result';
import type { ReleaseInfo } from '../../native/ferrow/release-info';

/** The states of a template update, as the update store names them. */
export type TemplateUpdateState =
  | 'Pending'
  | 'CheckingUpdate'
  | 'CheckingUpdateCompleted'
  | 'Updating'
  | 'UpdatingCompleted'
  | 'Errored';

/** What the template update dialogs read of the update store. */
export interface TemplateUpdateSource {
  readonly state: TemplateUpdateState;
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
