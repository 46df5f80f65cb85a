import { SITE_ROOT } from './config';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The origin of a local start that serves the site over plain http on a
 * loopback address, or null. That origin then stands where https on the
 * site's host and port 443 would; a real site root is https, so this never
 * applies to it.
 */
export function localSiteOrigin(siteRoot: string = SITE_ROOT): string | null {
  try {
    const root = new URL(siteRoot);
    return root.protocol === 'http:' && LOOPBACK.has(root.hostname) ? root.origin : null;
  } catch {
    return null;
  }
}

/** Whether `url` is on the local start's own origin (see `localSiteOrigin`). */
export function isLocalSiteOrigin(url: URL, siteRoot: string = SITE_ROOT): boolean {
  const origin = localSiteOrigin(siteRoot);
  return origin !== null && url.origin === origin;
}

/**
 * Whether `url` is on the site's own origin: https on the site root's host and
 * port 443 under an https site root; under a local start only that start's
 * exact origin, so a loopback https address on port 443 is not the site.
 */
export function isSiteOrigin(url: URL, siteRoot: string = SITE_ROOT): boolean {
  let root: URL;
  try {
    root = new URL(siteRoot);
  } catch {
    return false;
  }
  if (root.protocol !== 'https:') return isLocalSiteOrigin(url, siteRoot);
  return url.protocol === 'https:' && url.hostname.toLowerCase() === root.hostname.toLowerCase() && (url.port === '' || url.port === '443');
}
