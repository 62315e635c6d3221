import { spawnSync } from 'node:child_process';
import { statSync, utimesSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { build } from 'esbuild';
import { lazyHtmlEntities, programFiles } from '../scripts/build-programs.mjs';

const wendril = join(__dirname, 'wendril');

describe('the programs in the source tree', () => {
  it('rebuild a bundle that is older than its sources before running it', () => {
    const { bundle } = programFiles('wendril');
    utimesSync(bundle, new Date(0), new Date(0));
    const result = spawnSync(process.execPath, [wendril, '--help'], { encoding: 'utf8' });
    expect(result.stdout).toContain('configure [options]');
    expect(statSync(bundle).mtimeMs).toBeGreaterThan(Date.now() - 60_000);
  });
});

describe('the lazy table of HTML entities', () => {
  it('still gives the XML parser its entities, and the HTML table when asked for', async () => {
    const result = await build({
      stdin: {
        contents: `const { DOMParser } = require('@xmldom/xmldom');
          const xml = new DOMParser().parseFromString('<a>&amp;&lt;</a>', 'text/xml');
          const html = new DOMParser().parseFromString('<p>&eacute;&nbsp;</p>', 'text/html');
          module.exports = [xml.documentElement.textContent, html.documentElement.textContent,
            require('@xmldom/xmldom/lib/entities').entityMap.eacute];`,
        resolveDir: join(__dirname, '..'),
      },
      bundle: true,
      platform: 'node',
      format: 'cjs',
      write: false,
      plugins: [lazyHtmlEntities],
      logLevel: 'silent',
    });
    const text = result.outputFiles[0]!.text;
    expect(text).toContain('function htmlEntities()');
    const module = { exports: [] as unknown };
    new Function('module', 'require', text)(module, require);
    expect(module.exports).toEqual(['&<', 'é\u00a0', 'é']);
  });
});
