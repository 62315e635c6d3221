/*
 * Runs ESLint with the project's own configuration over short code samples and checks what the
 * zones rule reports. Each sample is linted as if it stood at a given path, which decides its
 * zone. One table lists imports that must be refused, the other imports that must pass.
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

async function zoneProblems(file: string, code: string): Promise<string[]> {
  // The text is linted from memory, so no file needs to exist at that path.
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result!.messages
    .filter((message) => message.ruleId === 'zones/one-direction')
    .map((message) => message.message);
}

describe('the zones lint rule', () => {
  // Covers a static import, a re-export and a dynamic import, each naming the zone the message
  // must mention.
  it.each([
    ['src/core/a.ts', "import { x } from '../pipeline/kvbuild/kv-build-warm-up';", 'src/pipeline'],
    ['src/host/a.ts', "export { x } from '../native/fonts/font-errors';", 'src/native'],
    ['src/pipeline/a/b.ts', "void import('../../ui/routes');", 'src/ui'],
    ['src/ui/a.ts', "import { x } from '../window/registries';", 'src/window'],
    ['src/native/a.ts', "import { x } from '../app/host/node-fs';", 'src/app'],
    ['src/app/a.ts', "import { x } from '../window/registries';", 'src/window'],
  ])('refuses an upward value import in %s', async (file, code, target) => {
    const problems = await zoneProblems(file, `${code}\nexport {};\n`);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(target);
  });

  // Type-only imports in both spellings, an import within one zone, imports of a lower zone, and a
  // test file, which may import from above.
  it.each([
    ['src/core/a.ts', "import type { X } from '../pipeline/kvbuild/kv-build-options';"],
    ['src/core/a.ts', "import { type X } from '../pipeline/kvbuild/kv-build-options';"],
    ['src/core/ui/a.ts', "import { x } from '../errors';"],
    ['src/window/a.ts', "import { x } from '../ui/routes';"],
    ['src/app/a.ts', "import { x } from '../pipeline/kvbuild/run-kv-build';"],
    ['src/core/a.test.ts', "import { x } from '../window/registries';"],
  ])('lets %s import %s', async (file, code) => {
    expect(await zoneProblems(file, `${code}\nexport {};\n`)).toEqual([]);
  });
});
