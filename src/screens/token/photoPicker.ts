// The photo menu of the token pickers: camera or album, cropped square, then brought down
// to at most 1024 by 1024 at quality 0.8. On the web both entries open a picture file.
import * as ImagePicker from 'expo-image-picker';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';
import { t } from '../../i18n';
import { actionSheet } from '../../platform/alert';
import { savePicture } from '../../platform/album';
import type { PickedPicture } from './CreateToken.rules';

export const CROP_SIZE = 1024;
export const PHOTO_QUALITY = 0.8;

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 1,
};

/** Brings a picked picture down to the crop size and compresses it; keeps the picker's file name. */
async function compress(asset: ImagePicker.ImagePickerAsset): Promise<PickedPicture> {
  const width = asset.width || 0;
  const height = asset.height || 0;
  // The longer side comes down to the crop size (a browser offers no cropping, so a picture
  // may arrive in any shape); the other follows.
  const actions =
    Math.max(width, height) > CROP_SIZE
      ? [{ resize: width >= height ? { width: CROP_SIZE } : { height: CROP_SIZE } }]
      : [];
  try {
    const result = await manipulateAsync(asset.uri, actions, {
      compress: PHOTO_QUALITY,
      format: SaveFormat.JPEG,
    });
    return { path: result.uri, filename: asset.fileName ?? undefined };
  } catch {
    // A picture the manipulator cannot read is sent as the picker gave it.
    return { path: asset.uri, filename: asset.fileName ?? undefined };
  }
}

async function take(): Promise<PickedPicture | undefined> {
  if (Platform.OS !== 'web') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return undefined;
  }
  const result = await ImagePicker.launchCameraAsync(PICKER_OPTIONS);
  if (result.canceled || !result.assets?.length) return undefined;
  const picture = await compress(result.assets[0]);
  // The photo taken lands in the album too; a failure to save changes nothing here.
  if (Platform.OS !== 'web') savePicture(result.assets[0].uri).catch(() => undefined);
  return picture;
}

async function pick(): Promise<PickedPicture | undefined> {
  const result = await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
  if (result.canceled || !result.assets?.length) return undefined;
  return compress(result.assets[0]);
}

/**
 * Opens the sheet "拍照" / "从手机相册选择" / "取消" and resolves with the picture, or with
 * undefined when the user cancelled anywhere on the way.
 */
export function choosePhoto(): Promise<PickedPicture | undefined> {
  return new Promise((resolve) => {
    actionSheet(
      {
        options: [t('common.take-photo'), t('common.pick-photo'), t('common.cancel')],
        cancelButtonIndex: 2,
      },
      (index) => {
        const run = index === 0 ? take : index === 1 ? pick : undefined;
        if (!run) return resolve(undefined);
        run().then(resolve, () => resolve(undefined));
      },
    );
  });
}
