// Repair of Hungarian text that reached the mail server decoded in the wrong
// character set: UTF-8 bytes shown as Windows-1250 or Latin-1 letters, and a
// few letters that some senders' software swaps for others.

// Ã Â Å Ä Ă Ĺ Ľ Ě, the replacement character and â: what mis-decoded UTF-8 leaves behind.
const MOJIBAKE = /[\u00C3\u00C2\u00C5\u00C4\u0102\u0139\u013D\u011A\uFFFD]|\u00E2/gu;

// Windows-1250 bytes 0x80–0xFE whose letters lie above U+00FF.
const MOJIBAKE_ONE = new RegExp(MOJIBAKE.source, 'u');

const CP1250: ReadonlyMap<number, number> = new Map(
  (
    [
      [0x80, 0x20ac], [0x82, 0x201a], [0x84, 0x201e], [0x85, 0x2026], [0x86, 0x2020], [0x87, 0x2021], [0x89, 0x2030],
      [0x8a, 0x0160], [0x8b, 0x2039], [0x8c, 0x015a], [0x8d, 0x0164], [0x8e, 0x017d], [0x8f, 0x0179], [0x91, 0x2018],
      [0x92, 0x2019], [0x93, 0x201c], [0x94, 0x201d], [0x95, 0x2022], [0x96, 0x2013], [0x97, 0x2014], [0x99, 0x2122],
      [0x9a, 0x0161], [0x9b, 0x203a], [0x9c, 0x015b], [0x9d, 0x0165], [0x9e, 0x017e], [0x9f, 0x017a],
      [0xa1, 0x02c7], [0xa2, 0x02d8], [0xa3, 0x0141], [0xa5, 0x0104], [0xaa, 0x015e], [0xaf, 0x017b], [0xb2, 0x02db],
      [0xb3, 0x0142], [0xb9, 0x0105], [0xba, 0x015f], [0xbc, 0x013d], [0xbd, 0x02dd], [0xbe, 0x013e], [0xbf, 0x017c],
      [0xc0, 0x0154], [0xc3, 0x0102], [0xc5, 0x0139], [0xc6, 0x0106], [0xc8, 0x010c], [0xca, 0x0118], [0xcc, 0x011a],
      [0xcf, 0x010e], [0xd0, 0x0110], [0xd1, 0x0143], [0xd2, 0x0147], [0xd5, 0x0150], [0xd8, 0x0158], [0xd9, 0x016e],
      [0xdb, 0x0170], [0xde, 0x0162],
      [0xe0, 0x0155], [0xe3, 0x0103], [0xe5, 0x013a], [0xe6, 0x0107], [0xe8, 0x010d], [0xea, 0x0119], [0xec, 0x011b],
      [0xef, 0x010f], [0xf0, 0x0111], [0xf1, 0x0144], [0xf2, 0x0148], [0xf5, 0x0151], [0xf8, 0x0159], [0xf9, 0x016f],
      [0xfb, 0x0171], [0xfe, 0x0163],
    ] as const
  ).map(([byte, codePoint]) => [codePoint, byte] as [number, number]),
);

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function mojibakeScore(text: string): number {
  return text.match(MOJIBAKE)?.length ?? 0;
}

/** The text's code points as single bytes, or null when one has none. */
export function encodeAsLegacyBytes(text: string, windows1250: boolean): Uint8Array | null {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    let codePoint = unit;
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        codePoint = 0x10000 + ((unit - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    if (codePoint <= 0xff) {
      bytes.push(codePoint);
      continue;
    }
    const byte = windows1250 ? CP1250.get(codePoint) : undefined;
    if (byte === undefined) return null;
    bytes.push(byte);
  }
  return Uint8Array.from(bytes);
}

/** The text read back as the UTF-8 it was, or the text itself when it cannot have been. */
export function decodeLegacyCandidate(text: string, windows1250: boolean): string {
  const bytes = encodeAsLegacyBytes(text, windows1250);
  if (!bytes || bytes.length === 0) return text;
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return text;
  }
}

const HU_LETTER_BEFORE = 'A-Za-zÁÉÍÓÖŐÚÜŰáéíóöőúüű';
const HU_LOWER_AFTER = 'a-záéíóöőúüű';
const ARTEFACT_U = new RegExp(`(?<=[${HU_LETTER_BEFORE}])Ü(?=[${HU_LOWER_AFTER}])`, 'gu');
// É or È after a small letter stands for é; at a word's start or in capitals it is a real capital.
const ARTEFACT_E = /(?<=\p{Ll})[ÉÈ]/gu;

export function fixHungarianArtifacts(text: string): string {
  if (text === '') return text;
  const triggered = /[ßÛÉÈ]/u.test(text) || new RegExp(ARTEFACT_U.source, 'u').test(text);
  if (!triggered) return text;
  let out = text.replace(/ß/gu, 'ü').replace(/Û/gu, 'ö');
  out = out.replace(ARTEFACT_U, 'ö');
  return out.replace(ARTEFACT_E, 'é');
}

/** Sender-written mail text made readable; addresses, URLs and names of folders never come here. */
export function emailReadableText(text: string): string {
  if (text === '') return text;
  if (!MOJIBAKE_ONE.test(text)) return fixHungarianArtifacts(text);
  let best = mojibakeScore(text);
  let result = text;
  for (const candidate of [decodeLegacyCandidate(text, true), decodeLegacyCandidate(text, false)]) {
    if (candidate.trim() === '') continue;
    const score = mojibakeScore(candidate);
    if (score < best) {
      best = score;
      result = candidate;
    }
  }
  return fixHungarianArtifacts(result);
}
