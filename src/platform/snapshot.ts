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
  // A size is handed on only when one was asked for: the library refuses a size key whose
  // value is missing (and says so in the log), where leaving it out keeps the view's own.
  const size: { width?: number; height?: number } = {};
  if (options.width !== undefined) size.width = options.width;
  if (options.height !== undefined) size.height = options.height;
  return captureRef(target as never, {
    format: options.format ?? 'jpg',
    quality: options.quality ?? 0.8,
    ...size,
    result: Platform.OS === 'web' ? 'data-uri' : 'tmpfile',
  });
}
