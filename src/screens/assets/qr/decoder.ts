// The decoder of QR codes in still pictures, with the shape the scanner expects of it:
// `decode` takes a picture file path without its "file://" prefix and calls back with
// (error, text). On phones the camera module reads the file.
import { scanFromURLAsync } from 'expo-camera';

export type DecodeCallback = (error: Error | null, text?: string) => void;

/** Makes the decoder ready; phones need nothing. */
export async function prepareQrDecoder(): Promise<void> {}

export async function decodeAddress(address: string): Promise<string | undefined> {
  const results = await scanFromURLAsync(address, ['qr']);
  return results.find((r) => typeof r.data === 'string')?.data;
}

export const QRCodeLocalImage = {
  decode(path: string, callback: DecodeCallback): void {
    decodeAddress(/^[a-z]+:/i.test(path) ? path : `file://${path}`).then(
      (text) => callback(null, text),
      (error) => callback(error instanceof Error ? error : new Error(String(error))),
    );
  },
};
