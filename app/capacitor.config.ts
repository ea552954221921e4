import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.duvra.mobile',
  appName: 'Duvra App',
  webDir: 'dist',
  plugins: {
    // The app calls native HTTP itself for the service (no CORS set-up needed, and its own
    // deadline, size limit and decoding). The web view's fetch stays unpatched for the files
    // bundled with the app, such as config.json.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
