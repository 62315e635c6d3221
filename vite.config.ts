import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Node's file and process modules have no place in the page; the codecs' other Node modules
// come from their npm packages.
const unavailable = fileURLToPath(new URL('./src/ui/node-module-stub.ts', import.meta.url));

// The window's page: index.html with its style sheet and script, served by the application
// process from dist/page.
export default defineConfig({
  plugins: [react()],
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
