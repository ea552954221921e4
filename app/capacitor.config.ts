import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.duvra.mobile',
  appName: 'Duvra App',
  webDir: 'dist',
  plugins: {
    // Native HTTP: the production service needs no CORS set-up for the phone app.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
