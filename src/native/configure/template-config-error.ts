import { FatalError } from '../../core/errors';

/** A configuration of the wrong shape; `problems` names every field that is wrong. */
export class TemplateConfigError extends FatalError {
  override name = 'TemplateConfigError';
  constructor(readonly problems: readonly string[]) {
    super(
      `The template configuration is not valid (${problems.length} ${problems.length === 1 ? 'problem' : 'problems'}):\n${problems.join('\n')}`,
    );
  }
}
