import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.keldara.members',
  appName: 'Keldara',
  webDir: 'www',
  plugins: {
    // Requests go through the phone's own HTTP stack: no CORS trouble with the site.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
