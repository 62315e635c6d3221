import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build as buildScript } from 'esbuild';
import { defineConfig, type Plugin } from 'vite';

// Node's file and process modules have no place in the page; the codecs' other Node modules
// come from their npm packages.
const unavailable = fileURLToPath(new URL('./src/ui/node-module-stub.ts', import.meta.url));
const openBridge = fileURLToPath(new URL('./src/window/open-bridge.ts', import.meta.url));

// The window's page opens its bridge from its first script. Loaded as a file of its own, that
// script would cost a second round of requests, and the wait for the style sheet, before the
// bridge opens; written into the document ahead of everything it loads, it opens the bridge as
// soon as the browser has read the page. The page server allows it by its hash.
const moduleScript = '<script type="module"';

/** Writes the script built from `entry` into index.html, before the page's module script. */
function inlineBridgeStart(entry: string): Plugin {
  return {
    name: 'inline-bridge-start',
    apply: 'build',
    transformIndexHtml: {
      // Once the build has named its own files in the document.
      order: 'post',
      async handler(html) {
        if (!html.includes(moduleScript)) throw new Error('index.html has no module script.');
        const { outputFiles } = await buildScript({
          entryPoints: [entry],
          bundle: true,
          format: 'iife',
          target: 'es2022',
          minify: true,
          legalComments: 'none',
          write: false,
          logLevel: 'warning',
        });
        // The text "</script" would end the element early.
        const code = outputFiles[0]!.text.trim().replaceAll('</script', '<\\/script');
        return html.replace(moduleScript, () => `<script>${code}</script>\n    ${moduleScript}`);
      },
    },
  };
}

// The window's page: index.html, the script that opens its bridge written into it, with its
// style sheet and its code, served by the application process from dist/page.
export default defineConfig({
  plugins: [react(), inlineBridgeStart(openBridge)],
  base: '/',
  resolve: {
    alias: [
      { find: /^(fs|child_process)$/, replacement: unavailable },
      { find: /^path$/, replacement: 'path-browserify' },
      { find: /^(util|events|buffer)$/, replacement: '$1/' },
    ],
  },
  build: {
    outDir: 'dist/page',
    emptyOutDir: true,
    sourcemap: false,
    // The window needs all of its code at once, served from memory over the loopback: one
    // large part (about 2.2 MB) costs nothing that splitting it would save. The limit warns
    // when the page grows well beyond that.
    chunkSizeWarningLimit: 2400,
    // The control kit finds its icon fonts by their own names in one folder; sounds play
    // only from files (the page's policy allows no inline media).
    assetsInlineLimit: (file) => (/\.(woff|wav)$/.test(file) ? false : undefined),
    rolldownOptions: {
      output: {
        assetFileNames: (asset) =>
          asset.names.some((name) => name.endsWith('.woff'))
            ? 'assets/fonts/[name][extname]'
            : 'assets/[name]-[hash][extname]',
      },
    },
  },
});
