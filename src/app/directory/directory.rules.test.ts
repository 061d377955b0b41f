/*
 * Checks the directory search on six entries made into searchable cards, and its speed on a
 * thousand. Titles are given as raw WordPress text with entities and markup, so what contactCard
 * makes of them and the folding in searchable are tested together. Each table row pairs a typed
 * text with the ids expected in list order, which tests the order as well as the matches.
 */
import { describe, expect, it } from 'vitest';
import { contactCard } from '../contact/contact.rules';
import { ContactEntry } from '../models/contact-entry';
import { filterCards, searchable } from './directory.rules';

const entry = (id: number, title: string, phone = '', address = '', email = ''): ContactEntry => ({
  id,
  title: { rendered: title },
  phone,
  address,
  email,
});

const cards = [
  entry(
    1,
    'Aaliyah Brennan',
    '(555) 201-4417',
    '418 Alder Street, Brookfield, OH 44403',
    'aaliyah.brennan@keldara.example',
  ),
  entry(2, 'Siobhan O&#8217;Rourke', '', '12 Kiln Street, Girard, OH 44420', ''),
  entry(3, 'Zo&euml; Lindqvist', '555.730.6613', '', 'zoe@mail.example'),
  entry(4, '<strong>Marisol Vega</strong> (Chief Steward)', '', '', 'm.vega@keldara.example'),
  entry(5, 'Tom &#038; Ana Kowalczyk', '(555) 903-1288', '5 Birch Lane, Hubbard, OH 44425', ''),
  // A title as WordPress texturizes it: en and em dashes, an ellipsis, ×, quotes and primes.
  entry(6, 'Dana &#8220;DJ&#8221; Mills &#8211; Plant 2&#215;4&#8230; 5&#8242; 10&#8243; &#8212;nights', '', '', ''),
].map((e, i) => searchable(contactCard(e, i, 'whenSet')));

const ids = (found: typeof cards) => found.map((c) => c.key);

describe('directory search', () => {
  // Both sides are folded before they are compared. A run of dashes becomes one, so "--nights" is
  // looked up as "-nights", which is also what the em dash before "nights" was folded to.
  // "5557306613" is not in the text of card 3, whose phone has dots, and matches through
  // phoneDigits instead.
  it.each<[string, string, number[]]>([
    ['empty keeps all, in order', '', [1, 2, 3, 4, 5, 6]],
    ['spaces only keep all', '   ', [1, 2, 3, 4, 5, 6]],
    ['part of a name, lower case', 'bren', [1]],
    ['part of a name, upper case', 'VEGA', [4]],
    ['a typed apostrophe finds the curly one', "o'rourke", [2]],
    ['an accent-free spelling finds the accented name', 'zoe lind', [3]],
    ['a decoded reference in the name', 'tom & ana', [5]],
    ['markup in the name is not searched', 'strong', []],
    ['the text after the markup is', 'chief steward', [4]],
    ['a town in the address', 'brookfield', [1]],
    ['a zip code', '444', [1, 2, 5]],
    ['an e-mail domain', 'keldara.example', [1, 4]],
    ['a phone number as printed', '(555) 903', [5]],
    ['a phone number typed without punctuation', '5557306613', [3]],
    ['a phone number with other punctuation', '201-4417', [1]],
    ['a typed hyphen finds an en dash', 'mills - plant', [6]],
    ['a typed double hyphen finds an em dash', '--nights', [6]],
    ['typed dots find an ellipsis', '2x4...', [6]],
    ['a typed x finds a multiplication sign', 'plant 2x4', [6]],
    ['straight double quotes find curly ones', '"dj"', [6]],
    ['straight quotes find primes', `5' 10"`, [6]],
    ['nothing matches', 'zzz', []],
  ])('%s: %j', (_name, term, expected) => {
    expect(ids(filterCards(cards, term))).toEqual(expected.map((id) => `id-${id}`));
  });

  it('filters a thousand entries quickly', () => {
    const many = Array.from({ length: 1000 }, (_, i) =>
      searchable(
        contactCard(
          entry(i, `Member ${i}`, `(555) ${100 + (i % 900)}-0000`, `${i} Mill Race Lane`, `m${i}@k.example`),
          i,
          'whenSet',
        ),
      ),
    );
    const start = performance.now();
    // Mostly a term as it grows key by key, ending with the cleared field, so the limit covers six
    // searches of the whole list together.
    for (const term of ['m', 'me', 'mem', 'memb', 'member 99', '']) filterCards(many, term);
    expect(performance.now() - start).toBeLessThan(50);
    // Member 99 itself and Member 990 to Member 999, as the term may stand anywhere in the text: 1
    // + 10 = 11.
    expect(filterCards(many, 'member 99')).toHaveLength(11);
  });
});
