/*
 * Takes the avatar screen through two album uploads against a test store, the first refused and
 * the second accepted. The photo source and the action sheet are mocked, so the test chooses a
 * menu entry by calling the callback the sheet was given. Each upload stays open until the store
 * delivers its answer, which lets the test look at the menu in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { QBProgressHUD } from '../../shell/hud';
import { renderScreen, testStore } from '../../shell/screens.testkit';
import { UserAvatar } from './UserAvatar';

// The album hands back one picture; the menu's choice is the test's.
jest.mock('./photo', () => ({
  avatarPhoto: jest.fn(async () => ({ uri: 'file:///new.jpg', fileName: 'new.jpg' })),
}));
/**
 * Does nothing until the menu is opened; the mocked sheet then puts the screen's own callback
 * here.
 */
let choose: (index: number) => void = () => undefined;
jest.mock('../../platform/alert', () => ({
  ...jest.requireActual('../../platform/alert'),
  actionSheet: (_options: unknown, onSelect: (index: number) => void) => {
    choose = onSelect;
  },
}));

test('an upload from the album: the menu is busy while it goes up; a refusal says nothing here, a success says so', async () => {
  const progress = jest.spyOn(QBProgressHUD, 'showProgress');
  const success = jest.spyOn(QBProgressHUD, 'showSuccessWithStatus');
  const { store } = await renderScreen(
    'UserAvatar',
    UserAvatar,
    testStore({ user: { avatar: 'http://127.0.0.1:1/a.png' } }),
  );
  const more = () => screen.getByTestId('avatar-more');
  // The press has to come first, since it is what sets `choose`. Index 1 is the album entry.
  const upload = async () => {
    fireEvent.press(more());
    await act(async () => choose(1));
  };

  await upload();
  const sent = store.dispatched.filter((a) => a.type === 'UPDATE_AVATAR');
  expect(sent.map((a) => a.payload.avatar)).toEqual([
    { uri: 'file:///new.jpg', type: 'image/jpeg', name: 'new.jpg' },
  ]);
  expect(progress).toHaveBeenCalledWith(0, '上传中');
  // No answer has been delivered yet, so the upload is still pending and the menu refuses presses.
  expect(more()).toBeDisabled();
  await act(async () =>
    store.deliver({ type: 'REQUEST_FAILED', request: 'UPDATE_AVATAR', data: { ret: 1, msg: 'x' } }),
  );
  expect(success).not.toHaveBeenCalled();
  expect(more()).not.toBeDisabled();

  // A second upload through the same menu shows that the refusal left it usable.
  await upload();
  await act(async () =>
    store.deliver({ type: 'REQUEST_SUCCESSFUL', request: 'UPDATE_AVATAR', data: {} }),
  );
  expect(success).toHaveBeenCalledWith('更新成功');
  progress.mockRestore();
  success.mockRestore();
});
