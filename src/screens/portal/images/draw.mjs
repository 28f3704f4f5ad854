// Draws the app-download QR picture shipped with the client. Its content is the download
// page of the deployment; run again with that address when it changes:
//   node src/screens/portal/images/draw.mjs https://example.org/site/download.html
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';

const address = process.argv[2] ?? 'http://127.0.0.1:8080/site/download.html';
const here = path.dirname(fileURLToPath(import.meta.url));
await QRCode.toFile(path.join(here, 'download-qrcode.png'), address, {
  width: 360,
  margin: 1,
  errorCorrectionLevel: 'M',
});
console.log(`download-qrcode.png holds ${address}`);
