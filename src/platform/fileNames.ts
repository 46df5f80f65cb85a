// Names of saved files. A name that comes from the server or another member
// may carry folders or characters a file system refuses, so it is cut down to
// a plain base name before it names anything.

export const RESERVED_FILE_NAME_CHARS: ReadonlySet<string> = new Set(['\\', '/', ':', '*', '?', '"', '<', '>', '|']);
const FALLBACK_NAME = 'letoltes';

/** Every reserved or control character of the name as "_". */
export function withoutReservedChars(name: string): string {
  let safe = '';
  for (const ch of name) safe += RESERVED_FILE_NAME_CHARS.has(ch) || ch.charCodeAt(0) < 32 ? '_' : ch;
  return safe;
}

/** The base name only: no folders, no reserved or control characters, never empty. */
export function safeFileName(name: string): string {
  const safe = withoutReservedChars(name.split(/[\\/]/).pop() ?? '');
  return safe.trim() === '' || safe === '.' || safe === '..' ? FALLBACK_NAME : safe;
}
