/*
 * Runs one table of site markup through both converters, since they share tag removal and decoding
 * but differ in how they treat line breaks. Each row holds the input, then the expected single
 * line, then the expected lines.
 */
import { describe, expect, it } from 'vitest';
import { plainLines, plainText } from './plain-text';

describe('plain text of site markup', () => {
  // The markup, then what a one-line place shows (plainText) and what an alert shows (plainLines).
  it.each<[string | null | undefined, string, string]>([
    [undefined, '', ''],
    [null, '', ''],
    ['Plain', 'Plain', 'Plain'],
    ['Members&#8217; &#8220;Rights&#8221;', 'Members\u2019 \u201cRights\u201d', 'Members\u2019 \u201cRights\u201d'],
    ['Tom &#038; Ana', 'Tom & Ana', 'Tom & Ana'],
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;', '&lt;b&gt;'],
    ['&#x41;&#X42;', 'AB', 'AB'],
    ['Zo&euml; Ren&eacute;e &Ccedil;elik', 'Zoë Renée Çelik', 'Zoë Renée Çelik'],
    ['&notareference; &', '&notareference; &', '&notareference; &'],
    ['&#0; &#xD800; &#99999999;', '\ufffd \ufffd \ufffd', '\ufffd \ufffd \ufffd'],
    ['<p>Two</p>\n<p>lines</p>', 'Two lines', 'Two\nlines'],
    ['<strong>Vega</strong> (Chief&nbsp;Steward)', 'Vega (Chief Steward)', 'Vega (Chief Steward)'],
    ['a<script>alert(1)</script>b<style>p{}</style>c<!-- x -->d', 'abcd', 'abcd'],
    ['&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    [
      "<div id='gform_confirmation_message_5' class='gform_confirmation_message'>Thanks &amp; welcome!</div>",
      'Thanks & welcome!',
      'Thanks & welcome!',
    ],
    ['<p>Line one</p><p>Line&nbsp;two &#8217;s</p>', 'Line oneLine two ’s', 'Line one\nLine two ’s'],
    [
      'One<br>two<br />  three \t <li>four</li>\n\n\n<h2>five</h2>',
      'Onetwo three four five',
      'One\ntwo\nthree four\nfive',
    ],
    ['Safe<script>alert(1)</script> text<img src=x onerror=alert(2)>', 'Safe text', 'Safe text'],
  ])('%j → %j on one line, %j with its lines', (html, line, lines) => {
    // Tags leave no space behind, so two adjoining paragraphs run together as "Line oneLine two".
    // References are decoded once only: a doubly escaped b stays singly escaped.
    expect(plainText(html)).toBe(line);
    // Here closing block tags and br become line breaks before the other tags go, so the same
    // paragraphs end up on two lines.
    expect(plainLines(html)).toBe(lines);
  });
});
