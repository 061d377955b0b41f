import { Routes } from '@angular/router';
import { appRoutes } from './app-routes';
import { TABS_PATH, tabRoutes } from './tabs/tab-routes';

/** The paths of a table's screens: its routes less the redirects and the catch-all. */
function screenPaths(table: Routes): string[] {
  return table.flatMap((route) =>
    route.redirectTo === undefined && route.path !== undefined && route.path !== '**' ? [route.path] : [],
  );
}

/**
 * Every screen's address as the route tables write it ("news", "tabs/news",
 * "board-members-details/:ID"). The tab container alone is none: it only redirects to a tab.
 */
export const SCREEN_ADDRESSES: readonly string[] = [
  ...screenPaths(appRoutes()).filter((path) => path !== TABS_PATH),
  ...screenPaths(tabRoutes).map((path) => `${TABS_PATH}/${path}`),
];

const patterns = SCREEN_ADDRESSES.map((address) => address.split('/'));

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
  return patterns.some(
    (pattern) =>
      pattern.length === segments.length && pattern.every((part, i) => part.startsWith(':') || part === segments[i]),
  );
}
