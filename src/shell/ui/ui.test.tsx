/*
 * Renders the shared controls, the status overlay and the message card, and checks them mostly by
 * what a user or screen reader meets: roles, names, texts and callbacks. Parts that depend on time
 * run on Jest's fake clock, moved forward inside `act` so that the resulting updates are drawn
 * before the next check. The overlay is driven by calls on `QBProgressHUD`, while a mounted
 * `ProgressHUDHost` shows the result.
 */
import React, { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Modal, StyleSheet, Text as RNText } from 'react-native';
import { images } from '../../images';
import { HUD_NOTICE_DURATION, QBProgressHUD, readingTime } from '../hud/QBProgressHUD';
import { ProgressHUDHost } from '../hud/ProgressHUDHost';
import { MessageCard } from '../MessageCard';
import {
  Avatar,
  Button,
  FormInput,
  FormLabel,
  FormValidationMessage,
  HintPlaceholder,
  Input,
  ListItem,
  Password,
  PASSWORD_SUBMIT_DELAY,
  Text,
  TouchImage,
  TouchText,
  type InputHandle,
} from './index';

describe('Password', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('submits the full text 100 ms after the last box is filled', () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    render(<Password onChangeText={onChangeText} onSubmitEditing={onSubmitEditing} />);
    const input = screen.getByLabelText('密码输入框');
    // Five characters leave one of the six default boxes empty; the sixth completes the text and
    // starts the delay.
    fireEvent.changeText(input, '12345');
    fireEvent.changeText(input, '123456');
    expect(onChangeText).toHaveBeenLastCalledWith('123456');
    // Stops one millisecond short of the delay, then adds the last one, so a submit that comes too
    // early or too late fails the test.
    act(() => jest.advanceTimersByTime(PASSWORD_SUBMIT_DELAY - 1));
    expect(onSubmitEditing).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    expect(onSubmitEditing).toHaveBeenCalledWith('123456');
    // The option makes the query include elements hidden from accessibility, so the dots are
    // counted even if screen readers are not given them.
    expect(screen.getAllByText('●', { includeHiddenElements: true })).toHaveLength(6);
  });

  test('a change that breaks the pattern is ignored; points are dropped', () => {
    const onChangeText = jest.fn();
    // The pattern is tested against the whole new text: `12` passes, `12a` doesn't. With `express`
    // the characters themselves are shown instead of dots.
    render(<Password regex={/^\d*$/} express onChangeText={onChangeText} />);
    const input = screen.getByLabelText('密码输入框');
    fireEvent.changeText(input, '12');
    fireEvent.changeText(input, '12a');
    // Comparing the full list of calls proves that the rejected change made no call at all, not
    // even a repeated one with the old text.
    expect(onChangeText.mock.calls).toEqual([['12']]);
    expect(screen.getByText('1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('2', { includeHiddenElements: true })).toBeTruthy();
    screen.unmount();
    render(<Password express onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByLabelText('密码输入框'), '1.2.');
    expect(onChangeText).toHaveBeenLastCalledWith('12');
  });

  test('deleting within the delay cancels the submit; a new value from the screen replaces the text', () => {
    const onSubmitEditing = jest.fn();
    const view = render(<Password maxLength={4} onSubmitEditing={onSubmitEditing} />);
    const input = screen.getByLabelText('密码输入框');
    fireEvent.changeText(input, '1234');
    // No time passes between the two changes, so the submit started by the fourth character is
    // still pending when the text drops to three.
    fireEvent.changeText(input, '123');
    act(() => jest.advanceTimersByTime(500));
    expect(onSubmitEditing).not.toHaveBeenCalled();
    // `value` was absent until now. An empty string counts as a value from the screen and clears
    // the three characters typed; it is not taken as "no value given".
    view.rerender(<Password maxLength={4} value="" onSubmitEditing={onSubmitEditing} />);
    expect(screen.queryAllByText('●', { includeHiddenElements: true })).toHaveLength(0);
  });
});

describe('controls carry a role and a name', () => {
  // Each row gives the expected role, the accessible name and the element. The picture controls
  // get no label here, so they must fall back to their default names. `Avatar` and `ListItem`
  // appear with and without `onPress`, since the handler is what turns them into buttons; a row's
  // name as a button joins its title and right title.
  test.each([
    ['button', '登录', <Button key="b" title="登录" />],
    ['button', '跳过', <TouchText key="t" title="跳过" />],
    ['button', '图片', <TouchImage key="i" source={images.logo} />],
    ['image', '头像', <Avatar key="a" source={images.avatarDefault} />],
    ['button', '头像', <Avatar key="a2" source={images.avatarDefault} onPress={() => undefined} />],
    [
      'button',
      '设置 已设置',
      <ListItem key="l" title="设置" rightTitle="已设置" onPress={() => undefined} />,
    ],
    ['text', '设置', <ListItem key="l2" title="设置" />],
    [
      'header',
      '标题',
      <Text key="h" h1>
        标题
      </Text>,
    ],
    ['text', '暂时没有数据', <HintPlaceholder key="p" hint="暂时没有数据" />],
    [
      'alert',
      '手机号格式不对',
      <FormValidationMessage key="v">手机号格式不对</FormValidationMessage>,
    ],
  ])('%s %s', (role, name, element) => {
    render(element);
    // `getAllByRole` accepts several matches and throws when there are none. The cast is needed
    // because the table's roles are typed as plain strings.
    expect(screen.getAllByRole(role as any, { name }).length).toBeGreaterThan(0);
  });

  test('inputs are named by their label or placeholder', () => {
    render(
      <>
        <FormLabel>手机号</FormLabel>
        <FormInput placeholder="手机号" />
        <Input title="验证码" />
      </>,
    );
    // `FormLabel` is a separate text that isn't tied to the input; `FormInput` takes its name from
    // the placeholder. `getByLabelText` also fails on more than one match.
    expect(screen.getByLabelText('手机号')).toBeTruthy();
    expect(screen.getByLabelText('验证码')).toBeTruthy();
  });
});

describe('behaviour of the controls', () => {
  test('a disabled button ignores presses', () => {
    const onPress = jest.fn();
    const view = render(<Button title="下一步" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    expect(onPress).not.toHaveBeenCalled();
    // The state must be announced as well: a button that merely ignored presses would sound usable
    // to a screen reader.
    expect(screen.getByRole('button', { name: '下一步' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // The same button, now enabled, answers the same press, which shows that the earlier silence
    // came from `disabled` and not from a press that missed.
    view.rerender(<Button title="下一步" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a list row is pressable only with something to do, and not while disabled', () => {
    const onPress = jest.fn();
    // A disabled row with a handler keeps its button role, so it can still be found by that role.
    const view = render(<ListItem title="语言" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button', { name: '语言' }));
    expect(onPress).not.toHaveBeenCalled();
    view.rerender(<ListItem title="语言" onPress={onPress} hideChevron />);
    fireEvent.press(screen.getByRole('button', { name: '语言' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('Input: the title is the placeholder until the first focus, then the label', () => {
    const ref = createRef<InputHandle>();
    render(<Input ref={ref} title="登录密码" placeholder="8-16位" />);
    const input = screen.getByLabelText('登录密码');
    // Before the first focus the title stands in for the placeholder `8-16位`, and the text query,
    // which doesn't look at placeholders, finds no separate label.
    expect(input.props.placeholder).toBe('登录密码');
    expect(screen.queryByText('登录密码')).toBeNull();
    fireEvent(input, 'focus');
    // The blur matters: the label and the real placeholder must stay after focus has left, even
    // though the field is still empty.
    fireEvent(input, 'blur');
    expect(input.props.placeholder).toBe('8-16位');
    expect(screen.getByText('登录密码')).toBeTruthy();
    // Calls through the ref change state outside any event, so they need `act` for the change to
    // be drawn. The second argument is an element shown along with the message.
    act(() => ref.current!.setError('两次密码不一致', <RNText>重试</RNText>));
    expect(screen.getByRole('alert', { name: '两次密码不一致' })).toBeTruthy();
    expect(screen.getByText('重试')).toBeTruthy();
    // An empty message is the way to clear an error, and it takes the accompanying element away
    // too.
    act(() => ref.current!.setError(''));
    expect(screen.queryByText('两次密码不一致')).toBeNull();
    expect(screen.queryByText('重试')).toBeNull();
    act(() => ref.current!.setExInput(<RNText>获取</RNText>));
    expect(screen.getByText('获取')).toBeTruthy();
  });

  test('FormInput hides its placeholder when asked', () => {
    const view = render(
      <FormInput placeholder="金额" clearPlaceholder accessibilityLabel="金额" />,
    );
    // Only the visible placeholder is dropped; the input is still found by its name.
    expect(screen.getByLabelText('金额').props.placeholder).toBeUndefined();
    view.rerender(<FormInput placeholder="金额" accessibilityLabel="金额" />);
    expect(screen.getByLabelText('金额').props.placeholder).toBe('金额');
  });

  test('TouchImage shows the default picture until the real one loads, and when it fails', () => {
    render(
      <TouchImage
        source={{ uri: 'http://127.0.0.1/a.png' }}
        defaultSource={images.avatarDefault}
      />,
    );
    // A function, so that each check reads the current tree. The pictures come in drawing order:
    // the default first, the loading one over it.
    const pictures = () => screen.UNSAFE_getAllByType(Image);
    expect(pictures().map((p) => p.props.source)).toEqual([
      images.avatarDefault,
      { uri: 'http://127.0.0.1/a.png' },
    ]);
    // Index 1 is the real picture. Its error marks this address as failed, which removes it and
    // leaves the default alone.
    fireEvent(pictures()[1], 'error');
    expect(pictures().map((p) => p.props.source)).toEqual([images.avatarDefault]);
  });

  test('Avatar sizes and the round form', () => {
    const view = render(<Avatar source={images.avatarDefault} xlarge rounded />);
    // The style is a nested array with empty entries; flattening merges it as React Native does,
    // the later value winning.
    const flat = (n: any) => StyleSheet.flatten(n.props.style);
    const picture = view.UNSAFE_getAllByType(Image)[0];
    expect(flat(picture)).toMatchObject({ width: 90, height: 90, borderRadius: 45 });
    // The style's own 40 by 40 replaces the named size, which would be `small` (34) when none is
    // given. Without `rounded` the radius returns to 0.
    view.rerender(<Avatar source={images.avatarDefault} avatarStyle={{ width: 40, height: 40 }} />);
    expect(flat(view.UNSAFE_getAllByType(Image)[0])).toMatchObject({
      width: 40,
      height: 40,
      borderRadius: 0,
    });
  });
});

describe('status overlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The host can still be mounted at this point, so the dismissal is wrapped in `act`, and it
    // runs before the real clock returns.
    act(() => QBProgressHUD.dismiss());
    jest.useRealTimers();
  });

  test('each operation replaces what is shown; notices go away by themselves', () => {
    render(<ProgressHUDHost />);
    expect(screen.queryByTestId('qb-progress-hud')).toBeNull();
    // Dismissing while nothing is shown must do nothing, so callers needn't know whether the
    // overlay is up.
    act(() => QBProgressHUD.dismiss());
    expect(screen.queryByTestId('qb-progress-hud')).toBeNull();
    act(() => QBProgressHUD.show());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => QBProgressHUD.showErrorWithStatus('网络连接失败'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('alert', { name: '网络连接失败' })).toBeTruthy();
    // An error stays long enough to be read, longer than a success.
    act(() => jest.advanceTimersByTime(HUD_NOTICE_DURATION));
    expect(screen.getByRole('alert', { name: '网络连接失败' })).toBeTruthy();
    // Advances only the remainder, so the total since the error appeared is exactly its reading
    // time.
    act(() => jest.advanceTimersByTime(readingTime('网络连接失败') - HUD_NOTICE_DURATION));
    expect(screen.queryByTestId('qb-progress-hud')).toBeNull();
    act(() => QBProgressHUD.showProgress(0.5, '上传中'));
    expect(screen.getByRole('progressbar', { name: '上传中' })).toBeTruthy();
    // progress stays until the next operation
    act(() => jest.advanceTimersByTime(HUD_NOTICE_DURATION * 3));
    expect(screen.getByRole('progressbar', { name: '上传中' })).toBeTruthy();
    act(() => QBProgressHUD.showSuccessWithStatus('保存成功'));
    // Follows the success at once, with no dismissal between: the newer notice takes its place.
    act(() => QBProgressHUD.showInfoWithStatus('取消分享'));
    expect(screen.getByRole('alert', { name: '取消分享' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(readingTime('取消分享') - 1));
    expect(screen.getByRole('alert', { name: '取消分享' })).toBeTruthy();
    // The notice had one millisecond left when this replaces it. The next advance runs well past
    // that moment, so a timeout left over from the notice would close the new overlay and fail the
    // check.
    act(() => QBProgressHUD.showWithStatus('下载中'));
    act(() => jest.advanceTimersByTime(HUD_NOTICE_DURATION));
    expect(screen.getByRole('progressbar', { name: '下载中' })).toBeTruthy();
  });
});

describe('reading time of a notice', () => {
  // The expected times fit 125 ms a character with a floor of 2500 ms, which 20 characters reach.
  // The 27-character text gives 27 × 125 = 3375, the 40-character one 40 × 125 = 5000, and the
  // shorter ones stay at the floor.
  test.each([
    ['', 2500],
    ['复制成功', 2500],
    ['支付密码错误，还可以再试4次', 2500],
    ['当前网络不可用，请检查网络设置后重试', 2500],
    ['验证码发送过于频繁，请明天再试或使用密码登录，谢谢配合', 3375],
    ['x'.repeat(40), 5000],
  ])('%j stays %i ms', (text, ms) => {
    expect(readingTime(text)).toBe(ms);
  });
});

describe('message card', () => {
  test('the block comes before the lines; only the close icon, the dimmed area and the back key close it', () => {
    const onDismiss = jest.fn();
    render(
      <MessageCard
        title="手续费说明"
        contents={['第一行', '第二行']}
        contentComponent={<RNText>图片块</RNText>}
        onDismiss={onDismiss}
      />,
    );
    const texts = screen.UNSAFE_getAllByType(RNText).map((t) => t.props.children);
    // Keeps only texts whose content is a plain string, in tree order, so the comparison covers
    // both the wording and the sequence.
    expect(texts.filter((t) => typeof t === 'string')).toEqual([
      '手续费说明',
      '图片块',
      '第一行',
      '第二行',
    ]);
    // A press on the card's content must not pass through to the dimmed area behind it.
    fireEvent.press(screen.getByText('第一行'));
    expect(onDismiss).not.toHaveBeenCalled();
    // The mock doesn't take the card away, so all three ways of closing can be tried on one
    // render, each adding one call. `requestClose` is the event `Modal` raises for the Android
    // back key.
    fireEvent.press(screen.getByTestId('message-card-close'));
    fireEvent.press(screen.getByTestId('message-card-backdrop'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onDismiss).toHaveBeenCalledTimes(3);
  });

  test.each([
    ['only lines', { contents: ['一'] }, ['标题', '一']],
    ['only a block', { contentComponent: <RNText>块</RNText> }, ['标题', '块']],
  ])('%s', (_name, props, expected) => {
    render(<MessageCard title="标题" {...props} />);
    // Lines and block are each optional. The exact list also shows that the absent one leaves no
    // stray text behind.
    expect(
      screen
        .UNSAFE_getAllByType(RNText)
        .map((t) => t.props.children)
        .filter((t) => typeof t === 'string'),
    ).toEqual(expected);
  });
});
