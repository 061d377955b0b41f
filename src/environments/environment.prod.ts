import { BuildSettings } from './build-settings';

// Every value comes from the build's environment (scripts/build.mjs refuses to build
// a production bundle without them), so no secret lives in the repository.
export const environment: BuildSettings = {
  production: true,
  wpUrl: KELDARA_WP_URL as string,
  appVersion: KELDARA_APP_VERSION,
  requestSecret: KELDARA_REQUEST_SECRET as string,
  oneSignalAppId: KELDARA_ONESIGNAL_APP_ID as string,
  docViewerBase: KELDARA_DOC_VIEWER_BASE as string,
  shareBase: KELDARA_SHARE_BASE as string,
  siteTimeZone: KELDARA_SITE_TIME_ZONE as string,
};
