import type { CapacitorConfig } from '@capacitor/cli';

// KELDARA_PHONE_LOCAL_SITE=1 at `cap sync` time, for a debug build that talks to the local site
// over plain http: the web view may then show that site's pictures. Only debug builds let plain
// http through at all, and only to the development machine (android/app/src/debug/res/xml);
// `npm run build:phone` refuses to run with it set.
const localSite = process.env['KELDARA_PHONE_LOCAL_SITE'] === '1';

const config: CapacitorConfig = {
  appId: 'org.keldara.members',
  appName: 'Keldara',
  webDir: 'www',
  plugins: {
    // Requests go through the phone's own HTTP stack: no CORS trouble with the site. That stack
    // follows redirects by itself, so the client uses an answer only from the address it asked.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
  },
  ...(localSite ? { android: { allowMixedContent: true } } : {}),
};

export default config;
