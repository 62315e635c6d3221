import type * as z from 'zod';
import { templateConfigSchema, type TemplateConfig } from './template-config';
import { TemplateConfigError } from './template-config-error';

const longestShownValue = 60;

function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object' && value !== null) return 'an object';
  const shown = JSON.stringify(value);
  return shown.length > longestShownValue ? `${shown.slice(0, longestShownValue)}…` : shown;
}

function fieldPath(path: readonly PropertyKey[]): string {
  if (path.length === 0) return 'the configuration';
  return path
    .map((key, index) =>
      typeof key === 'number' ? `[${key}]` : `${index === 0 ? '' : '.'}${String(key)}`,
    )
    .join('');
}

function problemsOf(issue: z.core.$ZodIssue): string[] {
  if (issue.code === 'unrecognized_keys') {
    return issue.keys.map((key) => `${fieldPath([...issue.path, key])}: ${issue.message}`);
  }
  return [`${fieldPath(issue.path)}: ${issue.message}, got ${describeValue(issue.input)}`];
}

/** The configuration when it has the shape of the current version; every problem otherwise. */
export function checkTemplateConfig(config: unknown): TemplateConfig {
  // One configuration is checked once: compiling the schema's checks first would cost more.
  const result = templateConfigSchema.safeParse(config, { reportInput: true, jitless: true });
  if (result.success) return result.data;
  throw new TemplateConfigError([...new Set(result.error.issues.flatMap(problemsOf))]);
}
