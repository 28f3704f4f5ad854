// A picture of part of the screen. On phones a temporary file; on the web (html2canvas-pro)
// a data address. Either can be shared, saved or uploaded.
//
// The capture library is a large part of the web code. It is imported here statically on
// purpose: this module is only reached from the code loaded after the first screen, and a
// library that one part imports statically and another dynamically is moved by the web
// bundler into the common chunk that every first load fetches.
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

export function snapshot(
  target: RefObject<unknown> | unknown,
  options: SnapshotOptions = {},
): Promise<string> {
  return captureRef(target as never, {
    format: options.format ?? 'jpg',
    quality: options.quality ?? 0.8,
    width: options.width,
    height: options.height,
    result: Platform.OS === 'web' ? 'data-uri' : 'tmpfile',
  });
}
