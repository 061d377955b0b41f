import { describe, expect, it } from 'vitest';
import { plainText } from './plain-text';

describe('plainText', () => {
  it.each<[string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['Plain', 'Plain'],
    ['Members&#8217; &#8220;Rights&#8221;', 'Members\u2019 \u201cRights\u201d'],
    ['Tom &#038; Ana', 'Tom & Ana'],
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['&#x41;&#X42;', 'AB'],
    ['Zo&euml; Ren&eacute;e &Ccedil;elik', 'Zoë Renée Çelik'],
    ['&notareference; &', '&notareference; &'],
    ['&#0; &#xD800; &#99999999;', '\ufffd \ufffd \ufffd'],
    ['<p>Two</p>\n<p>lines</p>', 'Two lines'],
    ['<strong>Vega</strong> (Chief&nbsp;Steward)', 'Vega (Chief Steward)'],
    ['a<script>alert(1)</script>b<style>p{}</style>c<!-- x -->d', 'abcd'],
    ['&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
  ])('%j → %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});
