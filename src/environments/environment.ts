import { BuildSettings } from './build-settings';

// Local development against the stand-in site (npm start). The secret below is the
// stand-in site's development default and means nothing to any real site.
const LOCAL_SITE = 'http://localhost:8100/';
const DEV_REQUEST_SECRET =
  'kd-dev-0f9c2a7e41b85d36c0a9e7f4b2d18c65a3e9f07b14d6c8a2e5f3b91d07c4a68e2b5d9f1c3a7e04b86d2f5a9c1e';

// The local site also stands in for the document viewer and the share page.
const SITE = typeof KELDARA_WP_URL === 'string' ? KELDARA_WP_URL : LOCAL_SITE;

export const environment: BuildSettings = {
  production: false,
  wpUrl: SITE,
  appVersion: KELDARA_APP_VERSION,
  requestSecret: typeof KELDARA_REQUEST_SECRET === 'string' ? KELDARA_REQUEST_SECRET : DEV_REQUEST_SECRET,
  oneSignalAppId:
    typeof KELDARA_ONESIGNAL_APP_ID === 'string' ? KELDARA_ONESIGNAL_APP_ID : '00000000-0000-4000-8000-000000000000',
  docViewerBase: typeof KELDARA_DOC_VIEWER_BASE === 'string' ? KELDARA_DOC_VIEWER_BASE : SITE,
  shareBase: typeof KELDARA_SHARE_BASE === 'string' ? KELDARA_SHARE_BASE : SITE,
  // The local site keeps its calendar in this zone.
  siteTimeZone: typeof KELDARA_SITE_TIME_ZONE === 'string' ? KELDARA_SITE_TIME_ZONE : 'America/New_York',
  testHooks: typeof KELDARA_TEST_HOOKS === 'string' && KELDARA_TEST_HOOKS === '1',
};
