/*
 * Runs the link sharer on platform fakes, checking what the share sheet receives and which toast
 * follows each outcome. Each test calls `setUp` first, then reads the shares and toasts the fakes
 * recorded.
 */
import { describe, expect, it } from 'vitest';
import { testInjector } from '../../testing/injector';
import { platformFakes } from '../../testing/platform-fakes';
import { LINK_COPIED, LinkSharer, NOT_SHARED } from './link-sharer';
import { english } from '../../testing/english';

function setUp() {
  const { fakes, providers } = platformFakes();
  const sharer = testInjector(providers).inject(LinkSharer);
  const toasts = () => fakes.toasts.created.map((t) => t.options['message']);
  return { sharer, fakes, toasts };
}

const URL = 'https://union.example/2024/03/01/ta/';

describe('LinkSharer', () => {
  it.each([
    ['shared', []],
    ['dismissed', []],
    ['copied', [english(LINK_COPIED)]],
    ['failed', [english(NOT_SHARED)]],
  ] as const)('a share that ends %s tells the member %j', async (outcome, said) => {
    const { sharer, fakes, toasts } = setUp();
    fakes.share.outcome = outcome;
    await sharer.share('Wages &#8211; <em>up</em> &lt;b&gt;', URL);
    // The em tags are dropped, but the encoded brackets around b count as text: decoded, then
    // swapped for look-alike quotation marks.
    expect(fakes.share.shared).toEqual([{ title: 'Wages \u2013 up \u2039b\u203a', url: URL }]);
    expect(toasts()).toEqual(said);
  });

  it('shares nothing that is not a web page, and nothing twice while the sheet is up', async () => {
    const { sharer, fakes } = setUp();
    expect(sharer.canShare('javascript:alert(1)')).toBe(false);
    await sharer.share('T', 'javascript:alert(1)');
    // Not awaited, so the sheet still counts as open and the next call returns at once. Once
    // `first` settles, sharing works again: four calls, two addresses.
    const first = sharer.share('T', URL);
    await sharer.share('T', URL);
    await first;
    await sharer.share('T', URL);
    expect(fakes.share.shared.map((s) => s.url)).toEqual([URL, URL]);
  });
});
