// The browser's QR decoder loads its WebAssembly module from the client's own public folder;
// it must be the very module of the decoder library installed, or decoding fails at run time.
import fs from 'node:fs';
import path from 'node:path';

test('public/zxing_reader.wasm is the module of the installed decoder', () => {
  const root = path.resolve(__dirname, '..', '..', '..', '..');
  const shipped = fs.readFileSync(path.join(root, 'public', 'zxing_reader.wasm'));
  const installed = fs.readFileSync(
    require.resolve('zxing-wasm/reader/zxing_reader.wasm', {
      paths: [require.resolve('barcode-detector')],
    }),
  );
  expect(shipped.equals(installed)).toBe(true);
});
