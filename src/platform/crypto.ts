import { sha256 } from '@noble/hashes/sha2.js';
import { hex } from './random';

const encoder = new TextEncoder();

export function sha256Bytes(data: Uint8Array | string): Uint8Array {
  return sha256(typeof data === 'string' ? encoder.encode(data) : data);
}

/** Lower-case hex SHA-256 of the UTF-8 bytes of a text. */
export function sha256Hex(data: Uint8Array | string): string {
  return hex(sha256Bytes(data));
}
