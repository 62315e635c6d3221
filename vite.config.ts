import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The window's page: index.html with its style sheet and script, served by the application
// process from dist/page.
export default defineConfig({
  plugins: [react()],
  base: '/',
  build: {
    outDir: 'dist/page',
    emptyOutDir: true,
    sourcemap: false,
  },
});
