import { levelBadge } from './level';

describe('the level badge', () => {
  test('level 0 or none shows no badge; only the first level shows its rank', () => {
    expect(levelBadge({ genesis: 2, genesis_index: 5 })).toEqual({ key: 'level.2' });
    expect(levelBadge({ genesis: 1, genesis_index: 12 })).toEqual({ key: 'level.1', rank: 12 });
    expect(levelBadge({ genesis: 0 })).toEqual({});
    expect(levelBadge({})).toEqual({});
  });

  // The portal's line drew `level.${genesis}` for any level from 1 to 3, so a level of 1.5
  // showed the raw key "level.1.5"; it now draws this badge too.
  test.each([1.5, 2.5, 4, -1, 'x'])('a level of %p names no text', (genesis) => {
    expect(levelBadge({ genesis }).key).toBeUndefined();
  });
  test('a level written as text is read as its number', () => {
    expect(levelBadge({ genesis: '3' })).toEqual({ key: 'level.3' });
  });
});
