/*
 * Drives the publishing screen in a rendered tree, against a store whose requests the tests answer
 * by hand. Holding an answer back lets a test look at the screen while a request is out, then
 * choose success or failure. The mock below gives the screen the testkit's connectivity, so
 * `setOnline` decides what the screen reads from `isOnline`. Notices are gathered by subscribing
 * to the HUD, and a test that subscribes also ends the subscription.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { syntheticFailure } from '../../core/transport';
import { t } from '../../i18n';
import { QBProgressHUD } from '../../shell/hud';
import { CreateActivity } from './CreateActivity';
import { activity, renderTimelineScreen, sliceStore } from './timelineScreens.testkit';
import { setOnline } from '../../platform/connectivity.testkit';

// The device's connection, as the connectivity interface tells it to the screens.
jest.mock('../../platform/connectivity', () =>
  jest.requireActual('../../platform/connectivity.testkit').connectivityStandIn(),
);

/**
 * A function, because nothing is rendered when this line runs; it finds the field by its
 * accessibility label, which is the screen's title text.
 */
const input = () => screen.getByLabelText('炫耀到币圈');
/**
 * Both offline cases must show these same words: a press made without a connection, and a request
 * that the connection lost on its way.
 */
const KEPT = '网络不可用，内容已保留，联网后再发送';

describe('CreateActivity', () => {
  test('forwarding a forward: the chain is carried on, the first activity is shown, the toolbar is hidden', async () => {
    const first = activity(2, { username: '澜舟', content: '原来的动态' });
    const source = activity(8, {
      share: true,
      username: '明月',
      content: '好币',
      share_feed: first,
    });
    const store = sliceStore();
    await renderTimelineScreen('CreateActivity', CreateActivity, store, { source });
    // The prefill quotes the source (id 8), while the card below shows its `share_feed` (id 2).
    expect(input().props.value).toBe('//@明月: 好币');
    expect(screen.getByTestId('forward-card')).toHaveTextContent(/@澜舟原来的动态/);
    fireEvent(input(), 'focus');
    expect(screen.queryByTestId('pick-token')).toBeNull();
    fireEvent.changeText(input(), '转发一下//@明月: 好币');
    fireEvent.press(screen.getByTestId('publish'));
    // The request names the source, id 8, not the first activity shown on the card; without a
    // token `resource_type` is 0.
    expect(store.sent('FORWARD_ACTIVITY')).toEqual([
      {
        type: 'FORWARD_ACTIVITY',
        payload: { content: '转发一下//@明月: 好币', resource_type: 0, id: 8 },
      },
    ]);
    await act(async () => store.succeed('FORWARD_ACTIVITY', activity(9)));
    // Heard once, without emptying the request event for the other screens.
    expect(store.sent('RESET')).toHaveLength(0);
    expect(store.getState().timeline.list?.[0].id).toBe(9);
  });

  test('removing the forwarded activity makes it a new one; a picked token is presented', async () => {
    const store = sliceStore();
    await renderTimelineScreen('CreateActivity', CreateActivity, store, { source: activity(4) });
    expect(input().props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('forward-card')).toBeNull();
    // Removing the forward refocuses the field only after a timer, so the test fires the focus
    // itself to bring up the toolbar.
    fireEvent(input(), 'focus');
    fireEvent.press(screen.getByTestId('pick-token'));
    const picker = await screen.findByTestId('route-MyToken');
    // `active` is 0 because no token is attached yet; the callback in the route's params is
    // printed as 'fn'.
    expect(JSON.parse(String(picker.props.children))).toEqual({ active: 0, onTrigger: 'fn' });
  });

  test('an empty text is refused; blanks are sent; the text takes at most 140 characters', async () => {
    const notices: string[] = [];
    const off = QBProgressHUD.subscribe((s: any) => s.status && notices.push(s.status));
    const store = sliceStore();
    await renderTimelineScreen('CreateActivity', CreateActivity, store);
    fireEvent.press(screen.getByTestId('publish'));
    expect(notices).toContain('内容不能为空');
    expect(store.sent('CREATE_ACTIVITY')).toHaveLength(0);
    // Only a length of zero is refused: three blanks have length 3 and go out untrimmed.
    fireEvent.changeText(input(), '   ');
    fireEvent.press(screen.getByTestId('publish'));
    expect(store.sent('CREATE_ACTIVITY')).toEqual([
      { type: 'CREATE_ACTIVITY', payload: { content: '   ', resource_type: 0 } },
    ]);
    off();
    expect(input().props.maxLength).toBe(140);
  });

  test('"发布" shows the publication out; a refusal keeps the text, a success says so once', async () => {
    const notices: string[] = [];
    const off = QBProgressHUD.subscribe((s: any) => s.status && notices.push(s.status));
    const store = sliceStore();
    await renderTimelineScreen('CreateActivity', CreateActivity, store);
    fireEvent.changeText(input(), '好币');
    fireEvent.press(screen.getByTestId('publish'));
    const publish = () => screen.getByTestId('publish');
    // The button is already busy here because the flag is set before the screen awaits its
    // request.
    expect(publish().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    fireEvent.press(publish());
    expect(store.sent('CREATE_ACTIVITY')).toHaveLength(1);
    await act(async () => store.fail('CREATE_ACTIVITY'));
    expect(publish().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    expect(input().props.value).toBe('好币');
    expect(notices).not.toContain('发布成功');
    fireEvent.press(publish());
    await act(async () => store.succeed('CREATE_ACTIVITY', activity(9)));
    // The count spans both attempts, so a success notice after the refusal would make it 2.
    expect(notices.filter((n) => n === '发布成功')).toHaveLength(1);
    off();
  });

  test('without a connection "发布" sends nothing and keeps the text; online it publishes; one the connection lost says the same', async () => {
    const notices: string[] = [];
    const off = QBProgressHUD.subscribe((s: any) => s.status && notices.push(s.status));
    const store = sliceStore();
    await renderTimelineScreen('CreateActivity', CreateActivity, store);
    const publish = () => screen.getByTestId('publish');
    fireEvent.changeText(input(), '好币');
    setOnline(false);
    fireEvent.press(publish());
    // Each offline press gives its own notice: the screen returns before it marks itself busy, so
    // the second press is handled like the first.
    fireEvent.press(publish());
    expect(store.sent('CREATE_ACTIVITY')).toHaveLength(0);
    expect(notices).toEqual([KEPT, KEPT]);
    expect(input().props.value).toBe('好币');
    expect(publish().props.accessibilityState).toMatchObject({ disabled: false, busy: false });

    // Nothing goes out by itself once the connection is back: the person publishes.
    setOnline(true);
    expect(store.sent('CREATE_ACTIVITY')).toHaveLength(0);
    fireEvent.press(publish());
    expect(store.sent('CREATE_ACTIVITY')).toHaveLength(1);
    // The request could not be sent: the same words, and everything stays.
    await act(async () => store.fail('CREATE_ACTIVITY', syntheticFailure(t('error.network'))));
    // The device is online again by now, so it is the failure itself that tells the screen the
    // connection was lost.
    expect(notices.at(-1)).toBe(KEPT);
    expect(input().props.value).toBe('好币');
    expect(screen.getByTestId('CreateActivity')).toBeTruthy();
    // A refusal of the service is the root's to tell: no notice of the screen's own.
    const before = notices.length;
    fireEvent.press(publish());
    await act(async () => store.fail('CREATE_ACTIVITY'));
    // Only notices after `before` count, as the earlier ones already hold these words.
    expect(notices.slice(before).filter((n) => n === KEPT)).toEqual([]);
    expect(input().props.value).toBe('好币');
    off();
  });
});
