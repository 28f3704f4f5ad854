// The scanner's small rules: the path its still-picture decoder takes, and the timing of the
// scanning line.

/** The scanning line shows this long after the screen opens, then slides down again and again. */
export const SCAN_LINE_DELAY = 1000;
export const SCAN_LINE_DURATION = 3000;
export const SCAN_LINE_TRAVEL = 250;

/** The path the still-picture decoder takes: the picked picture's, without "file://". */
export function decoderPath(uri: string): string {
  return uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
}
