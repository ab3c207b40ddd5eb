import { md5 } from '@noble/hashes/legacy.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Lower-case hexadecimal MD5 of the UTF-8 text. */
export const md5Hex = (text: string): string => bytesToHex(md5(utf8ToBytes(text)));

/** Lower-case hexadecimal HMAC-SHA256 of the UTF-8 text under the UTF-8 key. */
export const hmacSha256Hex = (key: string, text: string): string => bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(text)));
