// Saving a picture to the photo album. Pictures arrive as data addresses (snapshots) or as
// file or http(s) addresses; the album takes only local files, so others are written or
// downloaded into the cache first.
import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library/legacy';

async function localFile(uri: string): Promise<string> {
  if (uri.startsWith('file:')) return uri;
  const data = /^data:image\/(png|jpe?g);base64,(.*)$/s.exec(uri);
  const base = FileSystem.cacheDirectory ?? '';
  if (data) {
    const target = `${base}qb-save-${Date.now()}.${data[1] === 'png' ? 'png' : 'jpg'}`;
    await FileSystem.writeAsStringAsync(target, data[2], {
      encoding: FileSystem.EncodingType.Base64,
    });
    return target;
  }
  const extension = /\.(png|jpe?g)(\?|$)/i.exec(uri)?.[1] ?? 'jpg';
  const { uri: saved } = await FileSystem.downloadAsync(
    uri,
    `${base}qb-save-${Date.now()}.${extension}`,
  );
  return saved;
}

export async function savePicture(uri: string): Promise<void> {
  const permission = await MediaLibrary.requestPermissionsAsync(true);
  if (!permission.granted) throw new Error('no permission to save pictures');
  await MediaLibrary.saveToLibraryAsync(await localFile(uri));
}
