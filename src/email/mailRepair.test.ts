/*
 * Checks the repair of mis-decoded mail text from whole strings down to the two helpers beneath
 * it. The table pairs broken inputs with their repair and sound inputs with themselves, since
 * leaving good text alone matters as much as mending bad text.
 */
import { describe, expect, it } from 'vitest';
import { decodeLegacyCandidate, emailReadableText, mojibakeScore } from './mailRepair';

// The UTF-8 bytes of a text shown as Windows-1250 or Latin-1, as a bad mail gateway would.
const encoder = new TextEncoder();
/**
 * Writes the text as UTF-8 and reads each byte back as one letter: é is the bytes C3 A9, which
 * become Ă© in Windows-1250 and Ã© in Latin-1.
 */
function misread(text: string, charset: 'windows-1250' | 'latin1'): string {
  return new TextDecoder(charset).decode(encoder.encode(text));
}

describe('emailReadableText', () => {
  it.each([
    ['Ă©rtesĂ­tĂ©s', 'értesítés'],
    ['GyĹ‘zĹ‘', 'Győző'],
    ['KĂ¶szĂ¶nĂ¶m, ĂĽdvĂ¶zlettel: GyĹ‘zĹ‘', 'Köszönöm, üdvözlettel: Győző'],
    ['Ã©', 'é'],
    ['Äpfel', 'Äpfel'],
    ['Ã©😀', 'Ã©😀'],
    ['Kßldés', 'Küldés'],
    ['KÛzlemény', 'Közlemény'],
    ['KÜszönjük', 'Köszönjük'],
    ['ÜDVÖZLET', 'ÜDVÖZLET'],
    ['Értesítés', 'Értesítés'],
    ['ÉRTESÍTÉS', 'ÉRTESÍTÉS'],
    ['Kßldés Értesítés', 'Küldés Értesítés'],
    ['tÉrkép', 'térkép'],
    ['', ''],
    ['Plain text, nothing to do.', 'Plain text, nothing to do.'],
  ])('%j → %j', (input, expected) => {
    expect(emailReadableText(input)).toBe(expected);
  });

  it('undoes both kinds of mis-decoding of a whole Hungarian sentence', () => {
    const text = 'Árvíztűrő tükörfúrógép – Győző üdvözletét küldi';
    expect(emailReadableText(misread(text, 'windows-1250'))).toBe(text);
    expect(emailReadableText(misread(text, 'latin1'))).toBe(text);
  });

  it('never takes a candidate of white space only', () => {
    // "Â" followed by NBSP is the UTF-8 of NBSP read as Latin-1: its candidate is blank.
    expect(emailReadableText('Â\u00a0')).toBe('Â\u00a0');
  });

  it('counts the suspicious characters and keeps a text that cannot have been UTF-8', () => {
    expect(mojibakeScore('Ă©rtesĂ­tĂ©s')).toBe(3);
    // Ä is byte C4, which opens a two-byte UTF-8 sequence, but p cannot continue it, so the strict
    // decoder throws and the input comes back.
    expect(decodeLegacyCandidate('Äpfel', true)).toBe('Äpfel');
    // Ă lies above U+00FF and has no single byte without the Windows-1250 table, so no bytes are
    // built at all.
    expect(decodeLegacyCandidate('Ă©', false)).toBe('Ă©');
  });
});
