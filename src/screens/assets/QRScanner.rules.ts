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

/** The camera sees the same code many times a second: it is passed on again only after this long. */
export const SAME_CODE_PAUSE = 2000;

export interface CameraRead {
  text: string;
  at: number;
}

/** Whether a camera read goes to the caller: a new text at once, the same text after the pause. */
export function passCameraRead(last: CameraRead | undefined, text: string, now: number): boolean {
  return !last || last.text !== text || now - last.at >= SAME_CODE_PAUSE;
}
