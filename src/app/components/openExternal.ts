import { showSnackBar } from '../navigation/snackbar';

export const OPEN_LINK_FAILED_TEXT = 'Nem sikerült megnyitni a hivatkozást.';
export const OPEN_LINK_FAILED_DURATION_MS = 4000;

// Anything else (javascript:, data:, file:, intent:, …) could run or read in the app's origin.
const ALLOWED_SCHEMES = new Set(['https:', 'http:', 'mailto:', 'tel:', 'geo:']);

/** Hands a link to the platform; answers whether it was taken. Replaceable in tests and hosts. */
export const externalLauncher = {
  open(href: string, web: boolean): boolean {
    if (typeof document === 'undefined') return false;
    const anchor = document.createElement('a');
    anchor.href = href;
    // Web pages open beside the app; mail, phone and map links go to their handler.
    if (web) anchor.target = '_blank';
    anchor.rel = 'noopener noreferrer';
    anchor.click();
    return true;
  },
};

/**
 * Opens a link outside the app. Only https, http, mailto, tel and geo links
 * are opened; any other or unparsable link shows the failure snack bar. Never throws.
 */
export async function openExternal(url: string): Promise<boolean> {
  try {
    const parsed = new URL(String(url ?? '').trim());
    if (ALLOWED_SCHEMES.has(parsed.protocol)) {
      const web = parsed.protocol === 'https:' || parsed.protocol === 'http:';
      if (externalLauncher.open(parsed.href, web)) return true;
    }
  } catch {
    // Unparsable text or a failing launcher: told below like a refusal.
  }
  showSnackBar(OPEN_LINK_FAILED_TEXT, { duration: OPEN_LINK_FAILED_DURATION_MS });
  return false;
}
