import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { laterChunks } from './build/later-chunks.ts';
import { precompress } from './build/precompress.ts';
import { pureAnnotations } from './build/pure-annotations.ts';
import { CONFIG_CACHE } from './src/platform/config-cache.ts';

// Ionic ships one module per component and the bundler would otherwise keep every one of
// them that the barrel file re-exports. They register nothing at import time, so they can be
// treated as side-effect free.
const sideEffectFree = [/@ionic\/core\/components\//, /ionicons\/components\//];

const later = laterChunks();

export default defineConfig({
  base: './',
  plugins: [
    react(),
    // @ionic/react's tab bar wrapper is its one React.memo call without a pure annotation,
    // which kept ion-tab-bar and ion-tab-button (~5 kB gzip) in the first bundle.
    pureAnnotations(/@ionic\/react\/dist\/index\.js$/, ['const IonTabBarContainer = React.memo(']),
    installableApp(),
    later.plugin,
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
      output: {
        // React in a file of its own: Login's first script runs sooner than with React and the
        // app in one file (measured under 4x CPU), and a new version of the app leaves React in
        // the browser's cache.
        codeSplitting: {
          groups: [
            {
              name: 'react',
              test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/,
              priority: 20,
            },
            ...later.groups,
          ],
        },
      },
    },
  },
});

/**
 * The manifest that lets the browser install the app, and a service worker that keeps the built
 * files, so that a second start draws Login without the network. It is registered by main.tsx;
 * a new version waits until every window of the app is closed, and never takes over a session.
 */
function installableApp() {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifest: {
      name: 'Duvra App',
      short_name: 'Duvra',
      description: 'Duvra, la communauté francophone',
      lang: 'fr',
      start_url: './',
      scope: './',
      display: 'standalone',
      background_color: '#ffffff',
      theme_color: '#673ab7',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        {
          src: 'icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      // The app's own files only: no answer of the service (API, avatars) is ever kept, each
      // screen loads its data; the .br and .gz copies are the server's business.
      globPatterns: ['**/*.{html,js,css,woff2,png}'],
      // The manifest's icons are added once each by the plugin itself.
      globIgnores: ['icons/**'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/\/api\//, /\/storage\//, /\/__test\//, /\/reset-password/],
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          // Read from the cache at start and fetched again behind it for the next start: a slow
          // network does not hold the first frame, and a new config.json counts from then on.
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/config.json'),
          handler: 'StaleWhileRevalidate',
          options: { cacheName: CONFIG_CACHE },
        },
      ],
    },
  });
}
