// A new avatar from the camera or the album: cropped square to 1024 × 1024 and compressed
// at 0.8. Phones crop in the picker; a browser has no cropping step, so the centre square
// is cut here. Cancelling anywhere gives undefined.
import * as ImagePicker from 'expo-image-picker';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';
import { AVATAR_QUALITY, squareActions } from './UserAvatar.rules';

export interface PickedPhoto {
  uri: string;
  fileName?: string | null;
}

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: AVATAR_QUALITY,
};

async function square(asset: ImagePicker.ImagePickerAsset): Promise<PickedPhoto> {
  try {
    const result = await manipulateAsync(
      asset.uri,
      squareActions(asset.width, asset.height) as never,
      { compress: AVATAR_QUALITY, format: SaveFormat.JPEG },
    );
    return { uri: result.uri, fileName: asset.fileName };
  } catch {
    return { uri: asset.uri, fileName: asset.fileName };
  }
}

export async function avatarPhoto(source: 'camera' | 'album'): Promise<PickedPhoto | undefined> {
  if (source === 'camera' && Platform.OS !== 'web') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return undefined;
  }
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(OPTIONS);
  if (result.canceled || !result.assets?.length) return undefined;
  return square(result.assets[0]);
}
