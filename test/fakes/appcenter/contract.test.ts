/*
 * Compares three lists of REST operations: those found in the installed `appcenter-cli` package,
 * those in the README and those in the fake's route table. README lines must appear in the
 * package, and the README and the table must match, so a served route is checked against the
 * package through the README.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { routes } from './routes';

// The operations of the service's own published REST client, as shipped in appcenter-cli:
// each one names its path template and method.
const require = createRequire(import.meta.url);
const operationsDir = join(
  dirname(require.resolve('appcenter-cli/package.json')),
  'dist/util/apis/generated/src/operations',
);
const published = new Set<string>();
for (const file of readdirSync(operationsDir).filter((name) => name.endsWith('.js'))) {
  const text = readFileSync(join(operationsDir, file), 'utf8');
  // Takes the path and the method that follows it and stores them method first, the form README
  // lines use: `path: "/v0.1/x"` with `GET` becomes `GET /v0.1/x`.
  for (const match of text.matchAll(/path: "([^"]+)",\s*httpMethod: "([A-Z]+)"/g)) {
    published.add(`${match[2]} ${match[1]}`);
  }
}

const readme = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'README.md'), 'utf8');
/**
 * The whole line is the entry, so text after the path would break the match. It is read at load
 * time because `it.each` needs the list when tests are declared.
 */
const listed = readme.split('\n').filter((line) => /^[A-Z]+ \/v0\.1\//.test(line));

describe('the fake App Center stays honest', () => {
  it('reads the published contract', () => {
    expect(published.size).toBeGreaterThan(100);
  });

  it.each(listed)('%s is an operation of the published REST interface', (line) => {
    expect(published).toContain(line);
  });

  it('lists every REST route it serves in its README, and serves every one listed', () => {
    const served = routes
      .filter((route) => route.host === 'api')
      .map((route) => `${route.method} ${route.path}`);
    expect(new Set(listed)).toEqual(new Set(served));
    // Sets hide repeats, so the length check catches a route listed twice but served once.
    expect(listed).toHaveLength(served.length);
  });

  it('serves only the storage and upload hosts outside the REST interface', () => {
    const others = routes.filter((route) => route.host !== 'api').map((route) => route.host);
    expect(new Set(others)).toEqual(new Set(['storage', 'upload']));
  });
});
