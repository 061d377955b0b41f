/*
 * Checks that a picture address from the site survives only when it is a web address, first on
 * pictureAddress itself and then through the records that carry pictures.
 */
import { describe, expect, it } from 'vitest';
import { boardMember } from './board-member';
import { linkEntry } from './link-entry';
import { pictureAddress } from './picture-address';
import { SocialPost, authorPicture } from './social-post';

describe('picture addresses from the site', () => {
  it.each([
    ['https://union.example/wp-content/uploads/a.jpg', 'https://union.example/wp-content/uploads/a.jpg'],
    ['http://localhost:8100/a.png', 'http://localhost:8100/a.png'],
    ['javascript:window.x=1', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['/wp-content/a.jpg', ''],
    [42, ''],
    [undefined, ''],
  ])('%j is kept as %j', (value, kept) => {
    expect(pictureAddress(value)).toBe(kept);
  });

  it('board members, links and social authors keep only a web picture', () => {
    expect(boardMember({ ID: 1, post_title: 'A', featuredImage: 'javascript:x' })?.featuredImage).toBe('');
    expect(linkEntry({ title: 'L', url: 'https://union.example/', logo: 'javascript:x' })?.logo).toBe('');
    // The cast skips socialPost, which would keep this url as plain text; the check happens only
    // when authorPicture reads it.
    expect(authorPicture({ from: { name: 'U', picture: { data: { url: 'javascript:x' } } } } as SocialPost)).toBe('');
  });
});
