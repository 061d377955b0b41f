/*
 * Drives the links page against fakes for the platform, the HTTP backend and the browser, from
 * load to tapped link. Each case builds its own page with open(), starts it through ngOnInit,
 * answers the one expected request and lets pending promises run with flush() before reading the
 * state. The cases separate a failed load from an empty list, which both leave no links.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush } from '../../testing/fakes';
import { HttpTestingController, TEST_SETTINGS, testInjector } from '../../testing/injector';
import { platformFakes } from '../../testing/platform-fakes';
import { AllServicesService } from '../all-services.service';
import { BrowserAdapter, WebBrowser } from '../platform/browser';
import { ResourcesLinksPage } from './resources-links.page';

/**
 * The token here is the one in open()'s default stored user, so the two have to change together.
 */
const ADDRESS = TEST_SETTINGS.wpUrl + 'wp-json/mobileapi/v1/getLinks/?token=tok';

function open(stored: Record<string, unknown> = { user: { token: 'tok' } }) {
  const { fakes, providers } = platformFakes({ stored });
  const opened: string[] = [];
  // Addresses the adapter agrees to open land in this array instead of a window.
  const browser = new WebBrowser((url) => opened.push(url));
  const bed = testInjector([AllServicesService, ...providers, { provide: BrowserAdapter, useValue: browser }]);
  return {
    page: bed.runInInjectionContext(() => new ResourcesLinksPage()),
    fakes,
    opened,
    http: bed.inject(HttpTestingController),
  };
}

describe('ResourcesLinksPage', () => {
  it('loads the links under "Loading links...", keeps a missing logo empty, and opens a link by its address', async () => {
    const { page, fakes, opened, http } = open();
    await page.ngOnInit();
    // The overlay's code is fetched on first use, so the overlay comes up a moment later.
    await vi.waitFor(() =>
      expect(fakes.loading.created.map((o) => o.options['message'])).toEqual(['Loading links...']),
    );
    // The second row has false for its logo and the third has none; both are expected to come out
    // as an empty string.
    http.expectOne(ADDRESS).flush({
      status: 'success',
      data: [
        { post_title: 'Benefits', link: 'https://benefits.example/login?src=app', logo: 'https://union.example/b.png' },
        { post_title: 'Pension', link: 'https://pension.example/', logo: false },
        { post_title: 'Odd', link: 'javascript:alert(1)' },
      ],
    });
    await flush();
    expect(fakes.loading.up()).toEqual([]);
    expect(page.links.value().map((l) => l.logo)).toEqual(['https://union.example/b.png', '', '']);
    // The third link's address is not http(s), so three calls leave two entries in opened.
    for (const link of page.links.value()) page.openLink(link);
    await flush();
    expect(opened).toEqual(['https://benefits.example/login?src=app', 'https://pension.example/']);
  });

  it('a failed load takes the overlay down and says the links could not be loaded', async () => {
    const { page, fakes, http } = open();
    await page.ngOnInit();
    http.expectOne(ADDRESS).flush(null, { status: 500, statusText: 'Server Error' });
    await flush();
    expect(page.links.value()).toEqual([]);
    expect(page.links.failed()).toBe(true);
    expect(fakes.loading.up()).toEqual([]);
  });

  // The value is an empty list in each row, so failed() alone tells a malformed answer from a list
  // that is truly empty.
  it.each([
    ['a text for the list', { status: 'success', data: 'none' }, true],
    ['no list', {}, true],
    ['an empty list', { status: 'success', data: [] }, false],
  ])('an answer with %s: could not be loaded is %s', async (_what, answer, failed) => {
    const { page, http } = open();
    await page.ngOnInit();
    http.expectOne(ADDRESS).flush(answer);
    await flush();
    expect(page.links.value()).toEqual([]);
    expect(page.links.failed()).toBe(failed);
  });

  it('without a stored member asks nothing', async () => {
    const { page, http } = open({});
    await page.ngOnInit();
    // Throws if a request is still waiting for an answer, which is how the test shows none was
    // sent.
    http.verify();
    expect(page.links.failed()).toBe(false);
  });
});
