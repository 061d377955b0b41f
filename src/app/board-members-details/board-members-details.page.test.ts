/*
 * Checks how the details page turns navigation state into a record and two links, by constructing
 * the class with a stub router and no template. The cases cover a complete record as well as state
 * that is missing or unusable.
 */
import { Router } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { testInjector } from '../../testing/injector';
import { BoardMembersDetailsPage } from './board-members-details.page';

function openWith(state: Record<string, unknown> | undefined) {
  // The page calls nothing but currentNavigation() on the router. Null stands for no navigation in
  // progress, which sends the page on to history.state.
  const router = { currentNavigation: () => (state === undefined ? null : { extras: { state } }) };
  const bed = testInjector([{ provide: Router, useValue: router }]);
  return bed.runInInjectionContext(() => new BoardMembersDetailsPage());
}

describe('BoardMembersDetailsPage', () => {
  it('shows the record it was handed, with its mail and call links', () => {
    const page = openWith({
      post: {
        ID: 12,
        post_title: 'Alex Brennan',
        position: 'Sergeant-at-Arms',
        email: 'a.b@k.example',
        phone: '(555) 262-4107',
        featuredImage: 'x.png',
      },
    });
    expect(page.post.position).toBe('Sergeant-at-Arms');
    expect(page.mailHref).toBe('mailto:a.b@k.example');
    // The phone goes into the link as received, with its brackets and space.
    expect(page.callHref).toBe('tel:(555) 262-4107');
  });

  it.each([
    ['no navigation state', undefined],
    ['state without a record', { other: 1 }],
    ['a record that is not an object', { post: 'Alex' }],
  ])('with %s shows empty values and links without a target', (_name, state) => {
    const page = openWith(state);
    expect(page.post).toMatchObject({ post_title: '', position: '', email: '', phone: '' });
    // The scheme is put in front of an empty text too, so both links stay strings.
    expect([page.mailHref, page.callHref]).toEqual(['mailto:', 'tel:']);
  });
});
