import { FatalError } from '../../core/errors';

/** A JSON file of the template that the flows would rewrite, refused as it stands. */
export class TemplateJsonError extends FatalError {
  override name = 'TemplateJsonError';
  constructor(
    readonly templatePath: string,
    problem: string,
    options?: ErrorOptions,
  ) {
    super(
      `The template's "${templatePath}" ${problem}, so it cannot be updated. Restore it from the template or your version control and try again.`,
      options,
    );
  }
}

export type JsonObject = Record<string, unknown>;

export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The object a template file holds. Empty text, text that is not JSON and JSON that is no
 * object are refused: the file was cut short or broken (a full disk, a killed write), and
 * rewriting it from nothing would lose every field the flows do not write themselves.
 */
export function parseTemplateJsonObject(templatePath: string, text: string): JsonObject {
  if (text.trim() === '') throw new TemplateJsonError(templatePath, 'is empty');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    const reason = error instanceof Error ? ` (${error.message})` : '';
    throw new TemplateJsonError(templatePath, `is not valid JSON${reason}`, { cause: error });
  }
  if (!isJsonObject(value))
    throw new TemplateJsonError(templatePath, 'does not hold a JSON object');
  return value;
}
