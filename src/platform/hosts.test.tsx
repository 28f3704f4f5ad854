/*
 * Draws the dialog host and the share sheet host over real DialogQueue and ShareKit objects, then
 * presses their buttons and checks both what is shown and what the press reports. The dialog tests
 * fill a queue of their own before rendering, so the first draw already has an entry. The share
 * sheet tests go the other way round: the host is mounted over a started kit and the sheet appears
 * when `share` is called. Buttons are found by role and name, so the accessible labels are part of
 * what is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from './DialogHost';
import { DialogQueue } from './dialogQueue';
import { EventHub, SSDKEventStateChange } from './events';
import {
  ShareKit,
  SSDKPlatformTypeCopy,
  SSDKPlatformTypeQbay,
  SSDKPlatformTypeQQ,
  SSDKResponseStateCancel,
  SSDKResponseStateSuccess,
} from './shareKit';
import { ShareSheetHost } from './ShareSheetHost';

describe('dialog host', () => {
  test('shows the head alert with its labelled buttons, then the next one', () => {
    const queue = new DialogQueue();
    const later = jest.fn();
    queue.alert('发现新版本', '点击马上更新 ，应用自动更新升级', [
      { text: '以后再说', style: 'cancel' },
      { text: '马上更新', onPress: later },
    ]);
    // The button list is empty, yet the dialog must still be closable: the last press finds a "确定"
    // button that this call never names.
    queue.alert('第二个', undefined, []);
    render(<DialogHost queue={queue} />);
    expect(screen.getByTestId('qb-dialog').props.role).toBe('alertdialog');
    expect(screen.getByText('点击马上更新 ，应用自动更新升级')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '马上更新' }));
    expect(later).toHaveBeenCalledTimes(1);
    // The press runs the button's own handler and also takes the head alert away, so the second
    // one is drawn without another `render`.
    expect(screen.getByText('第二个')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByTestId('qb-dialog')).toBeNull();
  });

  test('an action sheet is a dialog whose options report their index', () => {
    const queue = new DialogQueue();
    const onSelect = jest.fn();
    queue.actionSheet({ options: ['拍照', '从相册选择', '取消'], cancelButtonIndex: 2 }, onSelect);
    render(<DialogHost queue={queue} />);
    expect(screen.getByTestId('qb-dialog').props.role).toBe('dialog');
    fireEvent.press(screen.getByRole('button', { name: '从相册选择' }));
    // The index counts from 0 over the options as given: "拍照" is 0, "从相册选择" is 1 and the cancel
    // option is 2.
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(screen.queryByTestId('qb-dialog')).toBeNull();
  });
});

describe('share sheet', () => {
  function rig() {
    const hub = new EventHub();
    const states: any[] = [];
    hub.on(SSDKEventStateChange, (e) => states.push(e));
    // `hasSystemShare` is left out of these effects, and QQ is still offered in the first test.
    const kit = new ShareKit(
      {
        copyText: async () => true,
        systemShare: async () => 'shared',
        authorizeWechat: async () => undefined,
      },
      hub,
    );
    // A kit that was not started answers `share` with an error event and opens no sheet.
    kit.initWithDefaultConfigs();
    render(<ShareSheetHost kit={kit} />);
    return { kit, states };
  }

  test('offers the targets in the order given and reports the chosen one', async () => {
    const { kit, states } = rig();
    // The mounted host has to redraw after `share`; `act` finishes that before the labels are
    // read.
    act(() =>
      kit.share({ title: 't', text: 'x' }, [
        SSDKPlatformTypeQbay,
        SSDKPlatformTypeCopy,
        SSDKPlatformTypeQQ,
      ]),
    );
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['栖湾好友', '复制', 'QQ', '取消']);
    // Copying is asynchronous, so the outcome comes after the press returns. The awaited `act`
    // lets it settle before the states are read.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '复制' }));
    });
    // Only the last state is compared, because a begin state is raised before the outcome.
    expect(states.map((s) => [s.state, s.platformType]).at(-1)).toEqual([
      SSDKResponseStateSuccess,
      SSDKPlatformTypeCopy,
    ]);
    expect(screen.queryByTestId('qb-share-sheet')).toBeNull();
  });

  test('"取消" closes the sheet as a cancelled share', () => {
    const { kit, states } = rig();
    act(() => kit.share({ text: 'x' }, [SSDKPlatformTypeCopy]));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    // The whole list is compared: a cancelled sheet raises no begin state.
    expect(states.map((s) => s.state)).toEqual([SSDKResponseStateCancel]);
    expect(screen.queryByTestId('qb-share-sheet')).toBeNull();
  });
});
