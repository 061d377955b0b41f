/*
 * Pins how titles are rendered, searched and sorted, using tables of input and expected result.
 * Search cases pass through both steps, parsing the query into terms and then matching those terms
 * against a post's texts, while the other two functions are called directly.
 */
import { describe, expect, it } from 'vitest';
import { matchesSearch, searchTerms, texturize, titleOrder } from './wp-list';

// Rule order matters to several rows: 'Safety---first' must meet the three-dash rule first, or the
// two-dash rule would leave an en dash and a hyphen.
describe('texturize', () => {
  it.each([
    ["Siobhan O'Rourke", 'Siobhan O&#8217;Rourke'],
    ["'Quoted' word", '&#8216;Quoted&#8217; word'],
    ['Ren "Ren" Beaumont', 'Ren &#8220;Ren&#8221; Beaumont'],
    ['"Start" of text', '&#8220;Start&#8221; of text'],
    ["Class of '98", 'Class of &#8217;98'],
    ['Plant 1 - Night Shift', 'Plant 1 &#8211; Night Shift'],
    ['2024--2027', '2024&#8211;2027'],
    ['Wait -- what', 'Wait &#8212; what'],
    ['Safety---first', 'Safety&#8212;first'],
    ['xn--domain stays', 'xn--domain stays'],
    ['Well-known hyphen', 'Well-known hyphen'],
    ['More to come...', 'More to come&#8230;'],
    ['2x4 lumber', '2&#215;4 lumber'],
    ['Box 1.5x2', 'Box 1.5&#215;2'],
    ['Max and 2 x 4', 'Max and 2 x 4'],
    [`Height 5' 10"`, 'Height 5&#8242; 10&#8243;'],
    ['Tom & Ana', 'Tom &#038; Ana'],
    ['Already &#8211; done &amp; kept', 'Already &#8211; done &amp; kept'],
    ['<em>Priya\'s</em> "desk"', '<em>Priya&#8217;s</em> &#8220;desk&#8221;'],
    ['<a href="x-y">tag attributes</a> pass', '<a href="x-y">tag attributes</a> pass'],
  ])('%s', (raw, rendered) => {
    expect(texturize(raw)).toBe(rendered);
  });
});

describe('search over posts', () => {
  const post = ['Renée "Ren" Beaumont', '<p>Plant 2 steward, night shift</p>'];
  it.each([
    ['renee', true],
    ['RENÉE beaumont', true],
    ['night shift', true],
    ['"night shift"', true],
    ['"shift night"', false],
    ['steward -plant', false],
    ['steward -day', true],
    ['beaumont kowalczyk', false],
    ['', true],
  ])('%j matches: %s', (search, expected) => {
    // A quoted phrase must appear unbroken in one text, while separate words may match in
    // different texts. An empty search yields no terms, so nothing can fail and every post
    // matches.
    expect(matchesSearch(post, searchTerms(search))).toBe(expected);
  });
});

describe('title order', () => {
  it('sets case and accents aside', () => {
    const titles = ['zed', 'Émile', 'adam', 'Eve', 'Zoë', 'élan', 'Bob'];
    expect([...titles].sort(titleOrder)).toEqual(['adam', 'Bob', 'élan', 'Émile', 'Eve', 'zed', 'Zoë']);
  });
});
