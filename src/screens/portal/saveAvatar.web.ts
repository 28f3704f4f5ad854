// Saving the avatar in a browser: a download of the picture as "profile.photo.png".
import { savePicture } from '../../platform/album';

export async function saveAvatar(url: string): Promise<void> {
  await (savePicture as (uri: string, fileName?: string) => Promise<void>)(
    url,
    'profile.photo.png',
  );
}
