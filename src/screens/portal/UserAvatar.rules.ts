// The avatar: its action sheet, its file part and the square it is cut to.
import { t } from '../../i18n';
import { type PortalUser } from './records';

/** The avatar's action sheet: take, pick, and save only when there is an avatar to save. */
export function avatarOptions(user: PortalUser): {
  options: string[];
  withSave: boolean;
  cancelIndex: number;
} {
  const options = [t('common.take-photo'), t('common.pick-photo')];
  if (user.avatar) options.push(t('common.save-photo'));
  options.push(t('common.cancel'));
  return { options, withSave: options.length === 4, cancelIndex: options.length - 1 };
}

/** The avatar file part: the picture's local address, JPEG, and its own name or "image.png". */
export function avatarFile(picked: { uri: string; fileName?: string | null }): {
  uri: string;
  type: string;
  name: string;
} {
  return { uri: picked.uri, type: 'image/jpeg', name: picked.fileName || 'image.png' };
}

export const AVATAR_SIZE = 1024;

export const AVATAR_QUALITY = 0.8;

export type PictureAction =
  | { crop: { originX: number; originY: number; width: number; height: number } }
  | { resize: { width: number; height: number } };

/** The centre square of a picture, brought to the avatar size (a browser's picker does not crop). */
export function squareActions(width: number, height: number): PictureAction[] {
  const actions: PictureAction[] = [];
  if (width > 0 && height > 0 && width !== height) {
    const side = Math.min(width, height);
    actions.push({
      crop: {
        originX: Math.floor((width - side) / 2),
        originY: Math.floor((height - side) / 2),
        width: side,
        height: side,
      },
    });
  }
  actions.push({ resize: { width: AVATAR_SIZE, height: AVATAR_SIZE } });
  return actions;
}
