/*
 * Checks three pure rules of the feed with plain values, without a screen or a store: the request
 * for a page, the plan made from the promotions and the choice of an award to show.
 */
import type { Loose, Promotions } from '../../core/replies';
import { activityPageRequest, awardToShow, bannerPlan } from './Timeline.rules';

describe('the feed', () => {
  test('page 1 refreshes, later pages are appended', () => {
    expect(activityPageRequest(1, 0)).toEqual({
      payload: { page_offset: 1, type: 0 },
      meta: { isRefreshing: true },
    });
    expect(activityPageRequest(3, 1)).toEqual({
      payload: { page_offset: 3, type: 1 },
      meta: { isLoadMore: true, isRefreshing: false },
    });
  });

  test('the promotions decide the keys to forget and what may show', () => {
    expect(bannerPlan(undefined)).toEqual({ flush: [] });
    // A reply of a shape the feed does not rely on: a key that is no text, an award half there.
    const odd = { flush: ['banner2', 3], banner2: [], banner3: [{ img: 'x' }] };
    // The number 3 is dropped from the keys and the empty `banner2` leaves no list in the plan.
    // `banner3` passes with its entry unchecked, as only the list itself is tested.
    expect(bannerPlan(odd as unknown as Loose<Promotions>)).toEqual({
      flush: ['banner2'],
      banner3: [{ img: 'x' }],
    });
  });

  test.each([
    [null, undefined],
    [{}, undefined],
    ['', undefined],
    [
      { type: 'register', register_award: '5.00' },
      { type: 'register', register_award: '5.00' },
    ],
  ])('the award reply %p shows %p', (data, shown) => {
    expect(awardToShow(data)).toEqual(shown);
  });
});
