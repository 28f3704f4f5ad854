// A picture of part of the screen. On phones a temporary file; on the web (html2canvas)
// a data address. Either can be shared, saved or uploaded. The capture library is loaded
// on the first snapshot: on the web it is a large part of the code, and no first screen
// needs it.
import type { RefObject } from 'react';
import { Platform } from 'react-native';

export interface SnapshotOptions {
  format?: 'jpg' | 'png';
  /** 0 to 1, for JPEG. */
  quality?: number;
  width?: number;
  height?: number;
}

export async function snapshot(target: RefObject<unknown> | unknown, options: SnapshotOptions = {}): Promise<string> {
  const { captureRef } = await import('react-native-view-shot');
  return captureRef(target as never, {
    format: options.format ?? 'jpg',
    quality: options.quality ?? 0.8,
    width: options.width,
    height: options.height,
    result: Platform.OS === 'web' ? 'data-uri' : 'tmpfile',
  });
}
