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
