import { levelBadge } from './level';

describe('the level badge', () => {
  test('level 0 or none shows no badge; only the first level shows its rank', () => {
    expect(levelBadge({ genesis: 2, genesis_index: 5 })).toEqual({ key: 'level.2' });
    expect(levelBadge({ genesis: 1, genesis_index: 12 })).toEqual({ key: 'level.1', rank: 12 });
    expect(levelBadge({ genesis: 0 })).toEqual({});
    expect(levelBadge({})).toEqual({});
  });
});
