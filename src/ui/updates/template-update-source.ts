import type { Result } from '../../core/result';
import type { ReleaseInfo } from '../../native/ferrow/release-info';
import type { ProjectTemplateApi } from '../../native/template-source/project-template-api';
import type { FerrowUpdateState } from '../../native/template-version/ferrow-update-store';

/** What the template update dialogs read of the update store. */
export interface TemplateUpdateSource {
  readonly state: FerrowUpdateState;
  readonly hasUpdate: boolean | undefined;
  readonly requiredUpdate: boolean;
  readonly release: ReleaseInfo | undefined;
  update(extraSources: ProjectTemplateApi[]): Promise<Result<unknown>>;
}

/** Why an update is required, from the template version information. */
export interface RequiredUpdateInfoSource {
  readonly requiredUpdateInfo: unknown;
  getReasonForRequiredUpdate(): string[];
}
