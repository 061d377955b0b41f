/*
 * Checks withoutHooks as plain text in, plain text out: no DOM parses the markup, so the rows pin
 * down the scanner's own reading of tags, quotes and cut-off input.
 */
import { describe, expect, it } from 'vitest';
import { withoutHooks } from './site-markup';

describe('site markup without event handlers, classes and ids', () => {
  // Only whole attribute names count, so data-on, data-id and title=class stay. A > inside quotes
  // doesn't end the tag, and an unclosed quote runs to the end of the text.
  it.each([
    ['<img src=x onerror="window.a=1">', '<img src=x >'],
    ['<img src="x" ONERROR=alert(1)><b>Eve</b>', '<img src="x" ><b>Eve</b>'],
    ["<svg/onload='a()'><p onclick = \"b\" title='on=1'>t</p>", "<svg/><p  title='on=1'>t</p>"],
    ['<img title="a>b" onerror=x>', '<img title="a>b" >'],
    [
      '<a href="https://union.example/?onclick=1" data-on="1">x</a>',
      '<a href="https://union.example/?onclick=1" data-on="1">x</a>',
    ],
    ['5 < 6 and once=1, a<b onmouseover=x>', '5 < 6 and once=1, a<b >'],
    ['Plain text with no tags', 'Plain text with no tags'],
    ['<p>unclosed <img src=x onerror="a', '<p>unclosed <img src=x '],
    [
      '<div class="ion-page" ID=main-content><ion-header Class=\'x\'>Your sign-in has expired.</ion-header></div>',
      '<div  ><ion-header >Your sign-in has expired.</ion-header></div>',
    ],
    [
      "<div id='gform_confirmation_message_5' class='gform_confirmation_message'>Thanks <b data-id=1 title=class>x</b></div>",
      '<div  >Thanks <b data-id=1 title=class>x</b></div>',
    ],
  ])('%j becomes %j', (html, expected) => {
    // The match is exact, spaces included: the space before a dropped attribute stays, so losing
    // both id and class leaves <div  >.
    expect(withoutHooks(html)).toBe(expected);
  });
});
