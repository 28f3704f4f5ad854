// A picture of part of the screen. On phones a temporary file; on the web (html2canvas)
// a data address. Either can be shared, saved or uploaded.
import type { RefObject } from 'react';
import { Platform } from 'react-native';
import { captureRef } from 'react-native-view-shot';

export interface SnapshotOptions {
  format?: 'jpg' | 'png';
  /** 0 to 1, for JPEG. */
  quality?: number;
  width?: number;
  height?: number;
}

export function snapshot(target: RefObject<unknown> | unknown, options: SnapshotOptions = {}): Promise<string> {
  return captureRef(target as never, {
    format: options.format ?? 'jpg',
    quality: options.quality ?? 0.8,
    width: options.width,
    height: options.height,
    result: Platform.OS === 'web' ? 'data-uri' : 'tmpfile',
  });
}

export { captureRef };
