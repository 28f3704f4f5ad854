// The browser's avatar, drawn into a DOM: one picture element, the default picture under the
// real one until it has loaded and in its place when it fails.
import React, { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Avatar } from './Avatar.web';

// React checks this global before it accepts `act`; without it each wrapped update would log a
// warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLElement;
/** What the test asks of React DOM's root (the module comes without its own types here). */
let root: { render(node: React.ReactNode): void; unmount(): void };
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host) as typeof root;
});
afterEach(() => {
  // Unmounting inside `act` finishes React's cleanup while the host is still in the document; only
  // then is the host removed.
  act(() => root.unmount());
  host.remove();
});

/**
 * `act` flushes the render and its effects, so the DOM can be read on the next line. A second draw
 * in one test updates the same avatar and keeps its state.
 */
const draw = (element: React.ReactElement) => act(() => root.render(element));
/**
 * Reads the DOM anew at each call, because a load or failure can change which pictures exist.
 */
const pictures = () => [...host.querySelectorAll('img')];
const under = (img: HTMLImageElement) => img.style.backgroundImage;

describe('the browser’s avatar', () => {
  const real = 'http://127.0.0.1/static/avatar/2.png';
  const fallback = 'http://127.0.0.1/static/avatar-default.png';
  const defaultSource = { uri: fallback };

  test('until the real picture has loaded the default shows under it; then the real one alone', () => {
    draw(<Avatar rounded small source={{ uri: real }} defaultSource={defaultSource} />);
    expect(pictures()).toHaveLength(1);
    const [img] = pictures();
    expect(img.getAttribute('src')).toBe(real);
    expect(under(img)).toContain(fallback);
    act(() => {
      // React listens for `load` and `error` on the picture element itself, so a plain event
      // dispatched there reaches the avatar's handler.
      img.dispatchEvent(new Event('load'));
    });
    expect(pictures()).toEqual([img]);
    expect(under(img)).toBe('');
  });

  test.each([
    ['a picture that fails', { uri: real }, true, fallback],
    ['no picture', undefined, false, fallback],
    ['an empty address', { uri: '' }, false, fallback],
  ])('%s: the default picture in its place', (_, source, fails, shown) => {
    draw(<Avatar source={source} defaultSource={defaultSource} />);
    // Only the first row starts with a real picture that can fail. In the other two the address is
    // unusable, so the default is the element's own `src` from the first draw.
    if (fails)
      act(() => {
        pictures()[0].dispatchEvent(new Event('error'));
      });
    // The empty second value shows that the default is not also left as a background once it has
    // become the picture itself.
    expect(pictures().map((img) => [img.getAttribute('src'), under(img)])).toEqual([[shown, '']]);
  });

  test('without a default picture a failed one leaves the empty frame', () => {
    draw(<Avatar source={{ uri: real }} />);
    act(() => {
      pictures()[0].dispatchEvent(new Event('error'));
    });
    expect(pictures()).toHaveLength(0);
  });

  test('a new address loads again with the default under it', () => {
    draw(<Avatar source={{ uri: real }} defaultSource={defaultSource} />);
    act(() => {
      pictures()[0].dispatchEvent(new Event('load'));
    });
    // The outcome of a load is remembered together with its address. The finished load of 2.png
    // therefore doesn't count for 3.png, which is loading again and gets the default under it.
    const next = 'http://127.0.0.1/static/avatar/3.png';
    draw(<Avatar source={{ uri: next }} defaultSource={defaultSource} />);
    expect(pictures().map((img) => img.getAttribute('src'))).toEqual([next]);
    expect(under(pictures()[0])).toContain(fallback);
  });

  test('its size, round form and name', () => {
    draw(<Avatar xlarge rounded source={{ uri: real }} accessibilityLabel="明月" />);
    const img = pictures()[0];
    // `xlarge` is 90, and the rounded radius is half the shorter side: 90 / 2 = 45.
    expect([img.style.width, img.style.height, img.style.borderRadius]).toEqual([
      '90px',
      '90px',
      '45px',
    ]);
    expect(host.querySelector('[aria-label="明月"]')?.getAttribute('role')).toBe('img');
  });
});
