import { SITE_ROOT } from '../config';
import { isSiteOrigin } from '../localSiteOrigin';

/** A picture to load: the normalised URL and the headers to send with it. */
export interface NetworkImageSource {
  url: string;
  headers: Record<string, string>;
}

/**
 * The source of a picture that may need the member's token. The bearer token
 * goes only to the site's own origin (`isSiteOrigin`): https on the
 * association's host and port 443, or under a local start its exact http
 * origin; a text that is not an absolute URL with a host gives null.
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
  const headers: Record<string, string> = bearer !== '' && isSiteOrigin(parsed, siteRoot) ? { Authorization: `Bearer ${bearer}` } : {};
  return { url: parsed.href, headers };
}
