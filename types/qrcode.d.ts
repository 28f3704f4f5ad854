// The QR encoder ships no type declarations of its own: these are the parts the sandbox
// (wallet QR pictures) and the browser journeys (QR pictures and camera frames) use.
declare module 'qrcode' {
  interface QRCodeOptions {
    errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H';
    width?: number;
    margin?: number;
    scale?: number;
    type?: string;
  }
  interface QRCodeSymbol {
    modules: { size: number; get(row: number, col: number): number };
  }
  export function create(text: string, options?: QRCodeOptions): QRCodeSymbol;
  export function toBuffer(text: string, options?: QRCodeOptions): Promise<Buffer>;
  export function toFile(file: string, text: string, options?: QRCodeOptions): Promise<void>;
}
