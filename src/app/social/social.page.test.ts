/*
 * Runs SocialPage against a fake HTTP backend and platform fakes, following the feed from the
 * stored token through the request to the cards, and the author links from a card to the system
 * browser. open() builds a fresh page for each test, and show() stands for the screen being
 * entered. Each request has to be answered by the test before the feed settles.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../testing/fakes';
import { HttpTestingController, TEST_SETTINGS, testInjector } from '../../testing/injector';
import { platformFakes } from '../../testing/platform-fakes';
import { AllServicesService } from '../all-services.service';
import { SocialPage, shareAddress } from './social.page';

const FEED = TEST_SETTINGS.wpUrl + 'wp-json/mobileapi/v1/customfacebookfeed';
/**
 * Carries a query of its own, so the sharing test can tell whether its question mark and ampersand
 * were encoded.
 */
const AUTHOR = 'https://social.example/profile.php?id=7&sk=about';

/**
 * Two attachments, of which a card shows only the first.
 */
const FULL = {
  from: { name: 'Keldara Local', link: AUTHOR, picture: { data: { url: 'https://cdn.example/a.jpg' } } },
  message: 'Vote!',
  attachments: { data: [{ title: 'Summary', description: 'What changes' }, { title: 'Second' }] },
};

function open(stored: Record<string, unknown> = { user: { token: 'T' } }) {
  const { fakes, providers } = platformFakes({ stored });
  const browser = fakes.browser;
  const bed = testInjector([AllServicesService, ...providers]);
  const page = bed.runInInjectionContext(() => new SocialPage());
  return { page, fakes, http: bed.inject(HttpTestingController), browser };
}

/**
 * The lifecycle hook returns nothing to wait for, so flush() gives the load time to send its
 * request before a test looks for it.
 */
async function show(t: ReturnType<typeof open>) {
  t.page.ionViewWillEnter();
  await flush();
}

describe('SocialPage', () => {
  it('asks anew each time it is shown and replaces the cards; a failure keeps the cards shown', async () => {
    const t = open();
    await show(t);
    const first = t.http.expectOne(FEED);
    expect(first.request.body).toEqual({ token: 'T' });
    // The second post has no author and a string where the attachments object belongs; its card
    // must still come out, with empty texts and no attachment.
    first.flush({ data: [FULL, { message: 'No author', attachments: 'none' }] });
    await flush();
    expect(t.page.feed.value().map((c) => [c.name, c.picture, c.attachment?.title, c.post.message])).toEqual([
      ['Keldara Local', 'https://cdn.example/a.jpg', 'Summary', 'Vote!'],
      ['', '', undefined, 'No author'],
    ]);
    expect(t.page.feed.value().map((c) => c.hasAuthor)).toEqual([true, false]);

    await show(t);
    t.http.expectOne(FEED).flush({ data: [FULL] });
    await flush();
    expect(t.page.feed.value()).toHaveLength(1);

    await show(t);
    t.http.expectOne(FEED).flush({ code: 'x' }, { status: 502, statusText: 'Bad Gateway' });
    await flush();
    // The one card left is from the answer before the failed one, so a failure sets the flag
    // without emptying the list.
    expect(t.page.feed.value()).toHaveLength(1);
    expect(t.page.feed.failed()).toBe(true);
    expect(t.fakes.loading.created.map((o) => o.options['message'])).toEqual([
      'Loading...',
      'Loading...',
      'Loading...',
    ]);
    expect(t.fakes.loading.up()).toEqual([]);

    // A pull, without the overlay: an answer without its list is no feed either.
    const pulled = t.page.feed.refresh();
    await flush();
    t.http.expectOne(FEED).flush({ status: 'success' });
    await pulled;
    expect([t.page.feed.failed(), t.page.feed.value().length]).toEqual([true, 1]);
    // An empty list is a valid answer, unlike a missing one: it clears both the cards and the
    // failure flag. The overlay count stays at the three made by entering the screen.
    const again = t.page.feed.refresh();
    await flush();
    t.http.expectOne(FEED).flush({ data: [] });
    await again;
    expect([t.page.feed.failed(), t.page.feed.value().length, t.fakes.loading.created.length]).toEqual([false, 0, 3]);
  });

  it('opens the author page in the system browser and shares it with the address encoded whole', async () => {
    const t = open();
    t.page.openLink(AUTHOR);
    t.page.shareLink(AUTHOR);
    expect(t.browser.opened).toEqual([
      [AUTHOR, 'system'],
      [
        'https://social.example/sharer/sharer.php?u=https%3A%2F%2Fsocial.example%2Fprofile.php%3Fid%3D7%26sk%3Dabout',
        'system',
      ],
    ]);
  });

  // openLink stops at an empty address, while shareLink asks for a web address first, so a script
  // address and one without a scheme are both turned away.
  it('a card without an author block, or with an author address that is no web page, opens nothing', async () => {
    const t = open();
    t.page.openLink('');
    t.page.shareLink('');
    t.page.shareLink('javascript:alert(1)');
    t.page.shareLink('social.example/profile.php');
    expect(t.browser.opened).toEqual([]);
  });

  // With no stored user there is no token to send, so entering the screen must not reach the
  // server.
  it('without a stored record asks nothing', async () => {
    const t = open({});
    await show(t);
    t.http.expectNone(FEED);
  });

  it('joins the share base with or without its closing slash', () => {
    expect(shareAddress('https://s.example', 'https://a.example/')).toBe(
      'https://s.example/sharer/sharer.php?u=https%3A%2F%2Fa.example%2F',
    );
  });
});
