/*
 * Checks where a link in site markup may lead, first through linkRoad alone and then through taps
 * handed to a SiteLinksDirective that runs without a DOM. markup() builds the directive over plain
 * objects, and both ways out, the browser view and the phone, write into one list, so a single
 * array shows what was opened and by which road.
 */
import { ElementRef, Injector, runInInjectionContext } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { BrowserAdapter, InAppStyle } from '../platform/browser';
import { ContactLinks, SystemContactLinks } from '../platform/contact-links';
import { SiteLinksDirective, linkRoad } from './site-links.directive';

/** A host holding one link; `closest('a')` finds it from the link or from inside it. */
function markup(mode: 'open' | 'none' | '', href: string | null) {
  const opened: string[] = [];
  const anchor = { getAttribute: () => href, closest: () => anchor };
  const inner = { closest: () => anchor };
  const plain = { closest: () => null };
  const host = { contains: (el: unknown) => el === anchor };
  const browser = {
    // Must return a promise, since the directive chains catch on the result. The push runs before
    // that promise is handed back, so the tests can read the list without waiting.
    openInApp: async (url: string, style: InAppStyle) => void opened.push(`${style} ${url}`),
  } as unknown as BrowserAdapter;
  const injector = Injector.create({
    providers: [
      { provide: ElementRef, useValue: new ElementRef(host) },
      { provide: BrowserAdapter, useValue: browser },
      { provide: ContactLinks, useValue: new SystemContactLinks((url) => opened.push(`phone ${url}`)) },
    ],
  });
  // The directive fills its fields with inject(), which works only inside an injection context.
  const directive = runInInjectionContext(injector, () => new SiteLinksDirective());
  directive.appSiteLinks = mode;
  const tap = (target: unknown, type = 'click') => {
    let prevented = false;
    directive.tapped({ type, target, preventDefault: () => (prevented = true) } as unknown as Event);
    return prevented;
  };
  return { opened, anchor, inner, plain, tap };
}

describe('links in site markup', () => {
  it.each([
    ['https://union.example/bylaws', 'browser'],
    ['  http://union.example/  ', 'browser'],
    ['tel:+1 (555) 010-0000', 'phone'],
    ['MAILTO:steward@union.example', 'phone'],
    ['javascript:alert(1)', 'nowhere'],
    ['unsafe:javascript:alert(1)', 'nowhere'],
    ['data:text/html,<script>alert(1)</script>', 'nowhere'],
    ['/login', 'nowhere'],
    ['#top', 'nowhere'],
    ['', 'nowhere'],
    [null, 'nowhere'],
  ])('%j leads to %s', (href, road) => {
    expect(linkRoad(href)).toBe(road);
  });

  it.each([
    ['open', 'https://union.example/a', ['link https://union.example/a']],
    ['', 'tel:555', ['phone tel:555']],
    ['open', 'unsafe:javascript:window.x=1', []],
    ['open', '/tabs/dashboard', []],
    ['none', 'https://union.example/a', []],
    ['none', 'mailto:a@b.example', []],
  ] as const)('with %j a tap on %j never navigates and opens %j', (mode, href, opened) => {
    const m = markup(mode, href);
    expect(m.tap(m.inner)).toBe(true);
    expect(m.opened).toEqual(opened);
  });

  it('leaves taps beside the links alone, and a middle click opens nothing', () => {
    const m = markup('open', 'https://union.example/a');
    expect(m.tap(m.plain)).toBe(false);
    // The default is prevented before the event type is looked at, so a middle click gives true
    // here and still opens nothing.
    expect(m.tap(m.anchor, 'auxclick')).toBe(true);
    expect(m.opened).toEqual([]);
  });
});
