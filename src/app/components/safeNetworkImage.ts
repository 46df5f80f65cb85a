import { SITE_ROOT } from '../config';
import { isLocalSiteOrigin } from '../localSiteOrigin';

/** A picture to load: the normalised URL and the headers to send with it. */
export interface NetworkImageSource {
  url: string;
  headers: Record<string, string>;
}

/**
 * The source of a picture that may need the member's token. The bearer token
 * goes only to https on the association's own host and port 443, or under a
 * local start to its own http origin; a text that is not an absolute URL with
 * a host gives null.
 */
export function safeNetworkImage(
  url: string | null | undefined,
  token: string | null | undefined,
  siteRoot: string = SITE_ROOT,
): NetworkImageSource | null {
  let parsed: URL;
  try {
    parsed = new URL(String(url ?? '').trim());
  } catch {
    return null;
  }
  if (!parsed.protocol || parsed.host === '') return null;
  const bearer = String(token ?? '').trim();
  const siteHost = new URL(siteRoot).hostname.toLowerCase();
  const ownHost =
    (parsed.protocol === 'https:' && parsed.hostname.toLowerCase() === siteHost && (parsed.port === '' || parsed.port === '443')) ||
    isLocalSiteOrigin(parsed, siteRoot);
  const headers: Record<string, string> = bearer !== '' && ownHost ? { Authorization: `Bearer ${bearer}` } : {};
  return { url: parsed.href, headers };
}
