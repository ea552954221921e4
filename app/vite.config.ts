import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic ships one module per component and the bundler would otherwise keep every one of
// them that the barrel file re-exports. They register nothing at import time, so they can be
// treated as side-effect free.
const sideEffectFree = [/@ionic\/core\/components\//, /ionicons\/components\//];

export default defineConfig({
  base: './',
  plugins: [react()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.some((pattern) => pattern.test(id)),
      },
    },
  },
});
