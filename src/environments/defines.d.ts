// Values handed to the bundler by scripts/build.mjs (esbuild "define").
declare const KELDARA_WP_URL: string | undefined;
declare const KELDARA_REQUEST_SECRET: string | undefined;
declare const KELDARA_ONESIGNAL_APP_ID: string | undefined;
declare const KELDARA_DOC_VIEWER_BASE: string | undefined;
declare const KELDARA_SHARE_BASE: string | undefined;
declare const KELDARA_SITE_TIME_ZONE: string | undefined;
declare const KELDARA_TEST_HOOKS: string | undefined;
/** package.json's version, on every build. */
declare const KELDARA_APP_VERSION: string;
