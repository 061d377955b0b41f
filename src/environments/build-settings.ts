/** What a build of the app is configured with; nothing here is chosen by the member. */
export interface BuildSettings {
  production: boolean;
  /** The site's base address, ending with "/". */
  wpUrl: string;
  /** Sent as the AppVersion header of every request. */
  appVersion: string;
  /** The shared request secret, sent as jw_auth_sec. */
  requestSecret: string;
  /** The push service's application id. */
  oneSignalAppId: string;
  /** Base address of the online document viewer; the screen adds "gview?...". */
  docViewerBase: string;
  /** Base address of the social network; the screen adds "sharer/sharer.php?u=". */
  shareBase: string;
  /** The site's time zone (an IANA name): the site's event times are clock times there. */
  siteTimeZone: string;
  /** Only in the end-to-end tests' build: lets a test hand the app a tapped notice. */
  testHooks?: boolean;
}
