// The token's face as a PNG in Base64 text, for the issue's `logo_data`.
import type { RefObject } from 'react';
import { captureRef } from 'react-native-view-shot';

export function captureFace(ref: RefObject<unknown>): Promise<string> {
  return captureRef(ref as never, { format: 'png', quality: 1, result: 'base64' });
}
