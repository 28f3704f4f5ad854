import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The message digest the service expects: MD5 of the UTF-8 bytes, lower-case hexadecimal.
 * One function serves the request signature and every password, which leaves the device
 * only as this digest.
 */
export function digest(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}
