// The Ionicons font as an icon component, over the few glyphs the client draws
// (./ioniconGlyphs.ts). The font itself comes with the app, so icons need no network.
import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import { IONICON_GLYPHS } from './ioniconGlyphs';

export const Ionicons = createIconSet(IONICON_GLYPHS, 'ionicons', font);
export type { IoniconName } from './ioniconGlyphs';
