/*
 * Checks which addresses may leave the app and how a browser tab is opened for them, with a
 * recording function in place of `window.open`.
 */
import { describe, expect, it } from 'vitest';
import { WebBrowser, isWebAddress } from './browser';

describe('browser adapter', () => {
  it.each([
    ['https://union.example/news/1', true],
    ['http://localhost:8100/x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['tel:5551234', false],
    ['not a url', false],
    [undefined, false],
  ])('%j is a web address: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });

  it('in a browser opens web addresses in a new tab without a way back into the app, and nothing else', async () => {
    const opened: string[][] = [];
    const browser = new WebBrowser((u, t, f) => opened.push([u, t, f]));
    await browser.openInApp('https://union.example/a', 'article');
    // The refused address resolves without an error, so the missing second entry below is the only
    // sign of it.
    await browser.openSystem('javascript:alert(1)');
    expect(opened).toEqual([['https://union.example/a', '_blank', 'noopener,noreferrer']]);
  });
});
