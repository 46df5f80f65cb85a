import { textOf } from '../platform/json';
import { contentCalendarDate, parseContentValue } from './contentDates';

// The checks the editor runs before a save: key → the message under its input.

export const CONTENT_IMAGE_REQUIRED_TEXT = 'Válassz egy képet.';
export const CONTENT_EVENT_DATE_REQUIRED_TEXT = 'Add meg az esemény dátumát.';
export const CONTENT_LOCATION_REQUIRED_TEXT = 'Add meg a helyszínt.';
export const CONTENT_TITLE_REQUIRED_TEXT = 'Adj meg egy címet vagy nevet.';
export const CONTENT_DATE_INVALID_TEXT = 'Érvényes dátumot adj meg a dátumválasztóval.';
export const CONTENT_DATE_ORDER_TEXT = 'A lejárat legyen a megjelenés kezdete után.';
export const CONTENT_TIME_INVALID_TEXT = 'Érvényes óra:perc időpontot adj meg.';
export const CONTENT_LINK_INVALID_TEXT = 'Érvényes http vagy https hivatkozást adj meg.';

function requiredKeys(module: string): readonly string[] {
  switch (module) {
    case 'partners':
      return ['name'];
    case 'events':
      return ['title', 'event_date', 'location'];
    case 'gallery':
      return ['image_url'];
    default:
      return ['title'];
  }
}

const REQUIRED_TEXTS: Readonly<Record<string, string>> = {
  image_url: CONTENT_IMAGE_REQUIRED_TEXT,
  event_date: CONTENT_EVENT_DATE_REQUIRED_TEXT,
  location: CONTENT_LOCATION_REQUIRED_TEXT,
};

const DATE_KEYS: ReadonlySet<string> = new Set([
  'event_date',
  'published_at',
  'expires_at',
  'display_from',
  'display_until',
  'date',
  'app_date',
  'last_verified_at',
]);

const DATE_PAIRS: ReadonlyArray<readonly [string, string]> = [
  ['published_at', 'expires_at'],
  ['display_from', 'display_until'],
];

const TIME_KEYS = ['start_time', 'end_time'] as const;

const MINUTES_RE = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** Minutes since midnight of "H:MM" or "HH:MM[:SS]"; null for anything else. */
export function contentMinutes(value: unknown): number | null {
  const match = MINUTES_RE.exec(textOf(value));
  if (!match) return null;
  const [hour, minute, second] = [Number(match[1]), Number(match[2]), match[3] === undefined ? 0 : Number(match[3])];
  if (hour >= 24 || minute >= 60 || second >= 60) return null;
  return hour * 60 + minute;
}

// RFC 3986 absolute URI with an authority, written out from its grammar, so
// that blanks, raw non-ASCII and stray characters fail instead of being
// quietly escaped as a browser's URL parser would.
const UNRESERVED = "A-Za-z0-9\\-._~";
const SUB_DELIMS = "!$&'()*+,;=";
const PCT = '%[0-9A-Fa-f]{2}';
const PCHAR = `(?:[${UNRESERVED}${SUB_DELIMS}:@]|${PCT})`;
const USERINFO = `(?:[${UNRESERVED}${SUB_DELIMS}:]|${PCT})*`;
const REG_NAME = `(?:[${UNRESERVED}${SUB_DELIMS}]|${PCT})+`;
const IP_LITERAL = `\\[(?:[0-9A-Fa-f:.]+|[vV][0-9A-Fa-f]+\\.[${UNRESERVED}${SUB_DELIMS}:]+)\\]`;
const AUTHORITY = `(?:${USERINFO}@)?(${IP_LITERAL}|${REG_NAME})(?::\\d*)?`;
const LINK_RE = new RegExp(
  `^([A-Za-z][A-Za-z0-9+.\\-]*)://${AUTHORITY}(?:/${PCHAR}*)*(?:\\?(?:${PCHAR}|[/?])*)?(?:#(?:${PCHAR}|[/?])*)?$`,
);

/** An http or https link with a host, by the URI grammar. */
export function contentLinkValid(text: string): boolean {
  const match = LINK_RE.exec(text);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  return (scheme === 'https' || scheme === 'http') && match[2] !== '';
}

export function isLinkKey(key: string): boolean {
  return key === 'url' || key.endsWith('_url');
}

const NON_ASCII = /[^\p{ASCII}]/u;
const NON_ASCII_ALL = /[^\p{ASCII}]/gu;
const LINK_PARTS = /^([A-Za-z][A-Za-z0-9+.-]*:\/\/)([^/?#]*)(.*)$/su;

/** Non-ASCII characters as percent-encoded UTF-8; a lone surrogate stays and fails the grammar. */
function percentEncoded(text: string): string {
  return text.replace(NON_ASCII_ALL, (char) => {
    try {
      return encodeURIComponent(char);
    } catch {
      return char;
    }
  });
}

/** A host in its ASCII form (punycode), or unchanged when it has no valid one. */
function asciiHost(host: string): string {
  if (!NON_ASCII.test(host)) return host;
  try {
    return new URL(`http://${host}/`).hostname;
  } catch {
    return host;
  }
}

/**
 * The form a pasted address is checked and stored in: a Hungarian address
 * ("https://példa.hu/hírek") gets its host in punycode and its other
 * non-ASCII characters percent-encoded. ASCII is never touched, so blanks
 * and stray characters still fail the check.
 */
export function contentLinkForm(text: string): string {
  const match = LINK_PARTS.exec(text);
  if (!match || !NON_ASCII.test(text)) return text;
  const [, scheme, authority, rest] = match;
  const at = authority.lastIndexOf('@');
  const userinfo = at < 0 ? '' : `${percentEncoded(authority.slice(0, at))}@`;
  const hostPort = authority.slice(at + 1);
  const port = /:\d*$/.exec(hostPort)?.[0] ?? '';
  return `${scheme}${userinfo}${asciiHost(hostPort.slice(0, hostPort.length - port.length))}${port}${percentEncoded(rest)}`;
}

/**
 * The messages of a form, in the order their rules first find them; a later
 * rule's message on the same key replaces the earlier one in its place.
 */
export function contentValidation(
  module: string,
  values: Readonly<Record<string, unknown>>,
  inputKeys: Iterable<string>,
): Map<string, string> {
  const keys = [...inputKeys];
  const inputs = new Set(keys);
  const text = (key: string) => textOf(values[key]);
  const messages = new Map<string, string>();

  for (const key of requiredKeys(module)) {
    if (inputs.has(key) && text(key).trim() === '') messages.set(key, REQUIRED_TEXTS[key] ?? CONTENT_TITLE_REQUIRED_TEXT);
  }

  for (const key of keys) {
    if (!DATE_KEYS.has(key)) continue;
    const value = text(key).trim();
    if (value === '') continue;
    const parsed = parseContentValue(value);
    const written = value.length >= 10 ? value.slice(0, 10) : value;
    if (parsed === null || contentCalendarDate(parsed) !== written) messages.set(key, CONTENT_DATE_INVALID_TEXT);
  }

  for (const [startKey, endKey] of DATE_PAIRS) {
    const start = parseContentValue(values[startKey]);
    const end = parseContentValue(values[endKey]);
    if (start && end && start.date.getTime() >= end.date.getTime()) messages.set(endKey, CONTENT_DATE_ORDER_TEXT);
  }

  for (const key of TIME_KEYS) {
    if (inputs.has(key) && text(key) !== '' && contentMinutes(text(key)) === null) messages.set(key, CONTENT_TIME_INVALID_TEXT);
  }

  for (const key of keys) {
    if (!isLinkKey(key)) continue;
    const value = text(key);
    if (value.trim() !== '' && !contentLinkValid(contentLinkForm(value))) messages.set(key, CONTENT_LINK_INVALID_TEXT);
  }

  return messages;
}
