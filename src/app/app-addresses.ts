/** Screens reachable at the root, by route name. */
export const ROOT_SCREENS = [
  'login',
  'forgot',
  'forgot-password',
  'forgot-help',
  'change-password',
  'editprofile',
  'userprofile',
  'dashboard',
  'forms',
  'info',
  'resources',
  'resources-links',
  'upload',
  'news',
  'events',
  'notifications',
  'notification-detail',
  'social',
  'directory',
  'contact',
  'board-members',
] as const;

/** Screens shown inside the tab container, at "tabs/<name>". */
export const TAB_SCREENS = [
  'dashboard',
  'news',
  'social',
  'contact',
  'info',
  'resources',
  'upload',
  'directory',
  'userprofile',
  'forms',
  'events',
  'board-members',
  'resources-links',
] as const;

/**
 * Whether an address (with or without a leading "/") names a screen of the app's route
 * table. Addresses from outside the app, such as a push notice's, open only when it does.
 */
export function isAppAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const path = address.replace(/^\//, '').split(/[?#]/, 1)[0];
  if (path === '') return true;
  const segments = path.split('/').map((segment) => segment.split(';', 1)[0]);
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return false;
  const [first, ...rest] = segments;
  if (rest.length === 0) return (ROOT_SCREENS as readonly string[]).includes(first);
  if (first === 'tabs') return rest.length === 1 && (TAB_SCREENS as readonly string[]).includes(rest[0]);
  if (first === 'board-members-details') return rest.length === 1;
  return false;
}
