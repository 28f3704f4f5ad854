// The token templates of the client: five logos and five borders (drawn by draw.mjs). The
// configuration names them ("token-logo-0" … "token-border-4"); screens resolve a name here.
import type { ImageSourcePropType } from 'react-native';

export const tokenPictures: Readonly<Record<string, ImageSourcePropType>> = {
  'token-logo-0': require('./logo-0.png'),
  'token-logo-1': require('./logo-1.png'),
  'token-logo-2': require('./logo-2.png'),
  'token-logo-3': require('./logo-3.png'),
  'token-logo-4': require('./logo-4.png'),
  'token-border-0': require('./border-0.png'),
  'token-border-1': require('./border-1.png'),
  'token-border-2': require('./border-2.png'),
  'token-border-3': require('./border-3.png'),
  'token-border-4': require('./border-4.png'),
};

export function tokenPicture(name: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(tokenPictures, name)
    ? tokenPictures[name]
    : undefined;
}
