/*
 * Checks the avatar helpers as plain functions: the menu with and without a picture, the upload
 * part with and without a file name, and the steps that make a picture square.
 */
import { avatarFile, avatarOptions, squareActions } from './UserAvatar.rules';

describe('the avatar', () => {
  test('the avatar menu offers saving only when there is an avatar; the file part is JPEG with its name', () => {
    expect(avatarOptions({})).toEqual({
      options: ['拍照', '从手机相册选择', '取消'],
      withSave: false,
      cancelIndex: 2,
    });
    expect(avatarOptions({ avatar: 'http://a/b.png' })).toEqual({
      options: ['拍照', '从手机相册选择', '保存图片', '取消'],
      withSave: true,
      cancelIndex: 3,
    });
    expect(avatarFile({ uri: 'file:///a.jpg' })).toEqual({
      uri: 'file:///a.jpg',
      type: 'image/jpeg',
      name: 'image.png',
    });
    expect(avatarFile({ uri: 'file:///a.jpg', fileName: 'me.jpg' }).name).toBe('me.jpg');
  });

  test('a picture is cut to its centre square, then brought to 1024', () => {
    // The shorter side, 1000, becomes the square, and (2000 - 1000) / 2 = 500 is cut from the
    // left.
    expect(squareActions(2000, 1000)).toEqual([
      { crop: { originX: 500, originY: 0, width: 1000, height: 1000 } },
      { resize: { width: 1024, height: 1024 } },
    ]);
    // An already square picture skips the crop and is just resized, here upwards from 800.
    expect(squareActions(800, 800)).toEqual([{ resize: { width: 1024, height: 1024 } }]);
  });
});
