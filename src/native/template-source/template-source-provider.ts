import type { KorvelFerrowApi } from '../ferrow/korvel-ferrow-api';
import type { ProjectTemplateApi } from './project-template-api';

/**
 * Hands out the project's template source. Each access makes a new object, so watchers
 * compare `sourceSelection` (the values that choose the backend), never the objects.
 */
export interface TemplateSourceProvider {
  readonly api: ProjectTemplateApi;
  readonly korvelFerrowApi: KorvelFerrowApi;
  /** Changes exactly when a value that selects the backend changes. */
  readonly sourceSelection: string;
}
