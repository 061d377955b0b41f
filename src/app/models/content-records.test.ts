/*
 * Feeds malformed answers to the list readers of news, events, notices and social posts, and
 * checks that each yields an empty list or repaired records instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { eventRecords } from './event-record';
import { isNewsPage, newsPosts } from './news-post';
import { notificationRecords } from './notification-record';
import { socialPosts } from './social-post';

describe('content answers that are not what they should be', () => {
  it.each([
    ['a string for the list', { data: 'no items' }],
    ['no data field', { status: 'success' }],
    ['null', null],
    ['a number', 404],
  ])('%s gives no records', (_name, answer) => {
    expect([newsPosts(answer), eventRecords(answer), notificationRecords(answer), socialPosts(answer)]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  it('fills missing fields with empty text, turns numbers into text and drops items that are no records', () => {
    // The title 7 becomes '7' and the missing link ''; 'x' is no record, so two of three items
    // remain.
    expect(newsPosts({ data: [{ title: 7, link: 9 }, 'x', { id: 3, title: { rendered: 'A' } }] })).toMatchObject([
      { title: { rendered: '7' }, link: '9' },
      { id: 3, title: { rendered: 'A' }, link: '' },
    ]);
    expect(newsPosts([{ title: { rendered: 'Bare list' } }])[0].title.rendered).toBe('Bare list');
    // The numeric day key comes out as text, and null reads the same as a missing field.
    expect(eventRecords({ data: [{ startdate: 20240305, post_title: null }] })[0]).toMatchObject({
      startdate: '20240305',
      post_title: '',
      venue: '',
      featuredImg: '',
      content_address: '',
    });
    // An array is no record either, so [1] drops out.
    expect(notificationRecords({ data: [{ title: 5 }, [1]] })).toEqual([{ title: '5', message: '' }]);
  });

  it('keeps a social post without its author block or with a broken one', () => {
    const [bare, broken, full] = socialPosts({
      data: [
        { message: 'm' },
        { from: 'someone', attachments: { data: 'none' } },
        { from: { name: 'N', link: 'L', picture: { data: { url: 4 } } }, attachments: { data: [{ title: 'T' }, 3] } },
      ],
    });
    expect(bare).toMatchObject({ from: undefined, message: 'm', attachments: undefined });
    // A text `from` or a text `data` is treated as absent, but the post itself stays.
    expect(broken).toMatchObject({ from: undefined, message: '', attachments: undefined });
    // The url 4 becomes '4' here; the web address check comes later, in authorPicture.
    expect(full.from).toEqual({ name: 'N', link: 'L', picture: { data: { url: '4' } } });
    expect(full.attachments?.data).toEqual([{ title: 'T', description: '' }]);
  });
});

describe('a page of news', () => {
  it.each([
    [{ status: 'success', data: [] }, true],
    [[{ title: 'x' }], true],
    [{ status: 'NaN', data: 'none' }, false],
    [{}, false],
    ['no items', false],
    [null, false],
  ])('%j is a page: %s', (answer, page) => {
    // An empty `data` list still counts as a page, which keeps "no more news" apart from a failed
    // load.
    expect(isNewsPage(answer)).toBe(page);
  });
});
