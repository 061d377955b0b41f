/*
 * Checks which page stacks releaseStacksWithoutButton drops, using plain objects in place of the
 * outlet's stacks. Each fake records its teardown calls, so a test can tell a stack that was
 * destroyed from one merely removed from the list.
 */
import { describe, expect, it } from 'vitest';
import { releaseStacksWithoutButton } from './tabs.page';

/**
 * Both teardown calls push to one array, so their order is checked as well as their number.
 */
function view(stackId: string | undefined) {
  const calls: string[] = [];
  return {
    stackId,
    calls,
    ref: { destroy: () => calls.push('destroy') },
    unlistenEvents: () => calls.push('unlisten'),
  };
}

describe('releaseStacksWithoutButton', () => {
  it('lets go of the screens without a tab button once a tab of the bar is shown', () => {
    const [dashboard, directory, board, detail, news] = [
      'dashboard',
      'directory',
      'board-members',
      'board-members-details',
      'news',
    ].map(view);
    const stacks = { views: [dashboard, directory, board, detail, news] };

    expect(releaseStacksWithoutButton(stacks, 'dashboard')).toBe(3);

    expect(stacks.views).toEqual([dashboard, news]);
    for (const gone of [directory, board, detail]) expect(gone.calls).toEqual(['destroy', 'unlisten']);
    for (const kept of [dashboard, news]) expect(kept.calls).toEqual([]);
  });

  // Neither a buttonless active stack nor an undefined one may release anything, so the count is 0
  // and the list keeps its length.
  it.each([
    ['a screen without a button', 'board-members-details'],
    ['no stack at all', undefined],
  ])('keeps every stack while %s is shown (the way back stays as it was)', (_, active) => {
    const board = view('board-members');
    const stacks = { views: [view('dashboard'), board, view('board-members-details')] };

    expect(releaseStacksWithoutButton(stacks, active)).toBe(0);
    expect(stacks.views).toHaveLength(3);
    expect(board.calls).toEqual([]);
  });

  it('does nothing without the outlet’s stacks', () => {
    expect(releaseStacksWithoutButton(undefined, 'dashboard')).toBe(0);
  });
});
