import { FatalError } from '../../core/errors';

/**
 * A template file that is not there, as opposed to one that could not be read: only this
 * may stand for an empty file, any other read failure must stop what needed the file.
 */
export class TemplateFileMissingError extends FatalError {
  override name = 'TemplateFileMissingError';
  constructor(
    message: string,
    readonly templatePath: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}
