// The browser decodes QR codes with the zxing module in WebAssembly. The module is served
// by the client itself (public/zxing_reader.wasm), never fetched from an outside address,
// and must be pointed there before the first picture or camera frame is read.
import { scanFromURLAsync } from 'expo-camera';

export type DecodeCallback = (error: Error | null, text?: string) => void;

export const ZXING_WASM_ADDRESS = '/zxing_reader.wasm';

let prepared: Promise<void> | undefined;

export function prepareQrDecoder(): Promise<void> {
  if (!prepared) {
    // Loaded on first use, by the same name the camera loads it by on its own first use: two
    // parts of the code that load pieces of one library apart, or one at once and one later,
    // make the web bundler put the library into the code that every first load fetches.
    prepared = import('barcode-detector')
      .then(({ prepareZXingModule }) =>
        prepareZXingModule({
          overrides: {
            locateFile: (path: string, prefix: string) =>
              path.endsWith('.wasm') ? ZXING_WASM_ADDRESS : prefix + path,
          },
          fireImmediately: true,
        }),
      )
      .then(
        () => undefined,
        (error) => {
          prepared = undefined;
          throw error;
        },
      );
  }
  return prepared;
}

export async function decodeAddress(address: string): Promise<string | undefined> {
  await prepareQrDecoder();
  const results = await scanFromURLAsync(address, ['qr']);
  return results.find((r) => typeof r.data === 'string')?.data;
}

export const QRCodeLocalImage = {
  decode(path: string, callback: DecodeCallback): void {
    decodeAddress(path).then(
      (text) => callback(null, text),
      (error) => callback(error instanceof Error ? error : new Error(String(error))),
    );
  },
};
