/*
 * Checks when the banner header picks its picture: once as it mounts, and not when the feed draws
 * it again. `Math.random` is scripted, so the pick is known beforehand.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ScreenNavigation } from '../../shell/navigation/handle';
import { BannerHeader } from './Banners';

const banners = ['一', '二', '三'].map((title, i) => ({
  img: `http://127.0.0.1/banner${i}.png`,
  url: `http://127.0.0.1/page${i}`,
  title,
}));

describe('banner header', () => {
  // The spy sits on the global `Math`, so it must not outlive the test.
  afterEach(() => jest.restoreAllMocks());

  test('keeps its picture while it shows and picks again when it appears anew', () => {
    // The first draw gives 0, picking the first of three banners; later ones give 0.9, and 0.9 × 3
    // = 2.7 lands on the third.
    const random = jest.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValue(0.9);
    const navigate = jest.fn();
    const navigation = { navigate } as unknown as ScreenNavigation;
    const view = render(<BannerHeader navigation={navigation} banners={banners} />);
    expect(screen.getByRole('link', { name: '一' })).toBeTruthy();
    // the feed draws its list again (a like, a new page): the picture stays
    view.rerender(<BannerHeader navigation={navigation} banners={[...banners]} />);
    // A new array with the same banners: a changed prop alone must not cause a new pick.
    view.rerender(<BannerHeader navigation={navigation} banners={[...banners]} />);
    expect(screen.getByRole('link', { name: '一' })).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: '一' }));
    expect(navigate).toHaveBeenCalledWith('Web', {
      url: banners[0].url,
      title: '一',
      disableLocale: true,
    });
    view.unmount();

    render(<BannerHeader navigation={navigation} banners={banners} />);
    expect(screen.getByRole('link', { name: '三' })).toBeTruthy();
    // One call for each mount, none for the redraws.
    expect(random).toHaveBeenCalledTimes(2);
  });
});
