// Options every timed animation of the client is started with. None of them counts as an
// interaction: lists put off drawing new rows until every running interaction has ended
// (react-native-web's list waits with InteractionManager), so a long fade or a looping
// scan line would hold the feed still. On phones, opacity and transforms run on the
// native thread; layout properties (top, width, …) can only be animated from JavaScript.
import { Platform } from 'react-native';

/** opacity and transforms */
export const nativeMotion = {
  useNativeDriver: Platform.OS !== 'web',
  isInteraction: false,
} as const;

/** layout properties such as `top` */
export const layoutMotion = { useNativeDriver: false, isInteraction: false } as const;
