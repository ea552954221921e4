import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './build/precompress.ts';
import { pureAnnotations } from './build/pure-annotations.ts';

// Ionic ships one module per component and the bundler would otherwise keep every one of
// them that the barrel file re-exports. They register nothing at import time, so they can be
// treated as side-effect free.
const sideEffectFree = [/@ionic\/core\/components\//, /ionicons\/components\//];

export default defineConfig({
  base: './',
  plugins: [
    react(),
    // @ionic/react's tab bar wrapper is its one React.memo call without a pure annotation,
    // which kept ion-tab-bar and ion-tab-button (~5 kB gzip) in the first bundle.
    pureAnnotations(/@ionic\/react\/dist\/index\.js$/, ['const IonTabBarContainer = React.memo(']),
    precompress(),
  ],
  resolve: {
    // @ionic/react wraps ionicons' own build of <ion-icon>, a second copy of the component
    // runtime; @ionic/core's build of the same element is already there for ion-input.
    alias: [
      {
        find: /^ionicons\/components\/ion-icon\.js$/,
        replacement: '@ionic/core/components/ion-icon.js',
      },
    ],
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.some((pattern) => pattern.test(id)),
        // @ionic/react builds its wrappers with these factories without a pure annotation,
        // which kept unused wrappers (ion-nav's) and their components.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
        // @ionic/react's router and tab wrappers are classes extending React.Component, read
        // from React's CommonJS build; only this lets the bundler drop them when unused. It
        // would also drop a bare property read made for its effect (a forced reflow): none in
        // the app, React or Ionic today.
        propertyReadSideEffects: false,
      },
    },
  },
});
