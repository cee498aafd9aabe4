import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Cloud document ids: the MD5 of the UTF-8 text as 32 lower-case hex digits. */
export function generateIdFromString(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}
