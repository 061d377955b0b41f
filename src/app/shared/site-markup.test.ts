/*
 * Pins the exact text withoutHandlers returns, for tags with handler attributes and for text that
 * only resembles them.
 */
import { describe, expect, it } from 'vitest';
import { withoutHandlers } from './site-markup';

describe('site markup without event handlers', () => {
  // Whitespace is copied apart from the attributes, so the space before a removed handler stays.
  // An unclosed quote takes the rest of the input with it.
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
  ])('%j becomes %j', (html, expected) => {
    expect(withoutHandlers(html)).toBe(expected);
  });
});
