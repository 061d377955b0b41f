/*
 * Checks the route tables against two rules: a loading route's address passes isAppAddress, the
 * tab container excepted, and its loader yields something exported by the page file in the folder
 * its path names.
 */
import { Route } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { isAppAddress } from './app-addresses';
import { routes } from './app.config';
import { TABS_PATH, tabRoutes } from './tabs/tab-routes';
import { testInjector } from '../testing/injector';

/** The routes that load something, each with its address ("tabs/news" for a tab). */
const loading: [string, Route][] = [
  ...routes.map((route): [string, Route] => [route.path!, route]),
  ...tabRoutes.map((route): [string, Route] => [`${TABS_PATH}/${route.path}`, route]),
].filter(([, route]) => route.loadComponent !== undefined);

describe('the route tables', () => {
  it.each(loading.filter(([address]) => address !== TABS_PATH))('%s is an address a notice may open', (address) => {
    // A parameter is filled in first: "board-members-details/:ID" is asked as
    // "/board-members-details/12".
    expect(isAppAddress('/' + address.replace(/:\w+/g, '12'))).toBe(true);
  });

  it.each(loading)("%s loads the page in its screen's folder, named as its route", async (_, route) => {
    // The route's own path is used, without "tabs/", so a parameter is cut off and a tab shares
    // its screen's folder.
    const folder = route.path!.split('/')[0];
    const page = (await import(`./${folder}/${folder}.page.ts`)) as Record<string, unknown>;
    // The router calls a loader in its injection context.
    const loaded = await testInjector().runInInjectionContext(() => route.loadComponent!());
    expect(Object.values(page)).toContain(loaded);
  });
});
