/*
 * Checks the pure helpers for item files with small tables and fixed inputs: kinds by extension,
 * sizes from loose rows, base64 both ways and voice note names.
 */
import { describe, expect, it } from 'vitest';
import { fileKind, fromBase64, toBase64, versionSize, voiceNoteName } from './itemFiles';

describe('item files', () => {
  // Case doesn't matter, and the dot does: a bare "png" has no extension and falls to the version
  // kind.
  it.each([
    ['hang.M4A', 'voice'],
    ['felvetel.webm', 'voice'],
    ['kep.JPEG', 'image'],
    ['kep.webp', 'image'],
    ['terv.pdf', 'version'],
    ['', 'version'],
    ['png', 'version'],
  ])('%j opens as %s', (name, kind) => expect(fileKind(name)).toBe(kind));

  it.each([
    [{ size: 12 }, 12],
    [{ size: '7' }, 7],
    [{ size: 'x' }, 0],
    [{}, 0],
  ])('size of %j is %i', (row, size) => expect(versionSize(row)).toBe(size));

  // The length is exact: 12,582,912 bytes make 4,194,304 groups of three, and four characters each
  // give 16,777,216.
  it('encodes a 12 MiB file in one piece without overflowing the stack, and back', () => {
    const bytes = new Uint8Array(12_582_912);
    for (let i = 0; i < bytes.length; i += 4093) bytes[i] = i % 251;
    const text = toBase64(bytes);
    expect(text).toHaveLength(16_777_216);
    expect(Buffer.from(fromBase64(text)).equals(Buffer.from(bytes))).toBe(true);
    // Two bytes leave one place of the last group unfilled, hence a single "=".
    expect(toBase64(new Uint8Array([104, 105]))).toBe('aGk=');
  });

  it('names a voice note after what the recorder gave', () => {
    // Passing 5 as the time keeps the name independent of the clock.
    expect(voiceNoteName(new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74]), 5)).toBe('Hangjegyzet-5.m4a');
    expect(voiceNoteName(new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1]), 5)).toBe('Hangjegyzet-5.webm');
  });
});
