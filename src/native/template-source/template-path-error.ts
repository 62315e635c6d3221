import { FatalError } from '../../core/errors';

/** A template path from an archive or a difference that would reach outside the template folder. */
export class TemplatePathError extends FatalError {
  override name = 'TemplatePathError';
  constructor(readonly templatePath: string) {
    super(`The path "${templatePath}" is not inside the template folder; nothing was changed.`);
  }
}
