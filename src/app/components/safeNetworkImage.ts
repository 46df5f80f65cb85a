import { SITE_ROOT } from '../config';

/** A picture to load: the normalised URL and the headers to send with it. */
export interface NetworkImageSource {
  url: string;
  headers: Record<string, string>;
}

const SITE_HOST = new URL(SITE_ROOT).hostname.toLowerCase();

/**
 * The source of a picture that may need the member's token. The bearer token
 * goes only to https on the association's own host and port 443; a text that
 * is not an absolute URL with a host gives null.
 */
export function safeNetworkImage(url: string | null | undefined, token: string | null | undefined): NetworkImageSource | null {
  let parsed: URL;
  try {
    parsed = new URL(String(url ?? '').trim());
  } catch {
    return null;
  }
  if (!parsed.protocol || parsed.host === '') return null;
  const bearer = String(token ?? '').trim();
  const ownHost =
    parsed.protocol === 'https:' && parsed.hostname.toLowerCase() === SITE_HOST && (parsed.port === '' || parsed.port === '443');
  const headers: Record<string, string> = bearer !== '' && ownHost ? { Authorization: `Bearer ${bearer}` } : {};
  return { url: parsed.href, headers };
}
