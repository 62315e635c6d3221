/*
 * Holds the fake's route table against GitHub's published OpenAPI description, so that a route
 * with an unpublished path or method fails the tests.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { routes } from './routes';

// The description GitHub publishes of its REST interface, as packaged for Octokit.
const require = createRequire(import.meta.url);
const description = require('@octokit/openapi/generated/api.github.com.json') as {
  paths: Record<string, Record<string, unknown>>;
};

describe('the fake GitHub stays honest', () => {
  it.each(
    routes
      .filter((route) => route.host === 'api')
      .map((route) => [`${route.method} ${route.path}`, route]),
  )('%s is an operation of the published REST interface', (_name, route) => {
    // The path template must match literally, parameter names included; an unlisted path gives an
    // empty list and so a failed assertion, not a TypeError.
    const operations = Object.keys(description.paths[route.path] ?? {}).map((method) =>
      method.toUpperCase(),
    );
    expect(operations).toContain(route.method);
  });

  it('serves only the documented download hosts outside the REST interface', () => {
    const others = routes
      .filter((route) => route.host !== 'api')
      .map((route) => `${route.host} ${route.method}`);
    // Comparing sets fails for an extra pair as well as for a missing one.
    expect(new Set(others)).toEqual(new Set(['web GET', 'codeload GET', 'raw GET']));
  });
});
