// Saving the avatar on phones: downloaded to "profile.photo.png" in the cache (replacing an
// earlier one), then into the photo album.
import * as FileSystem from 'expo-file-system/legacy';
import { savePicture } from '../../platform/album';

export async function saveAvatar(url: string): Promise<void> {
  const target = `${FileSystem.cacheDirectory ?? ''}profile.photo.png`;
  await FileSystem.deleteAsync(target, { idempotent: true });
  const { uri, status } = await FileSystem.downloadAsync(url, target);
  if (status < 200 || status >= 300) throw new Error(`avatar not available (${status})`);
  await savePicture(uri);
}
