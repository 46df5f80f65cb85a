// Every fixed value of the app lives here. Build-time variables override the
// service roots so that tests and the local start point at the local backend.

function root(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim() || fallback;
  return text.endsWith('/') ? text : `${text}/`;
}

const env = import.meta.env;

/** Base of every endpoint and of the scraped website pages. */
export const SITE_ROOT = root(env.VITE_SITE_ROOT, 'https://odavi.hu/');
export const TILE_ROOT = root(env.VITE_TILE_ROOT, 'https://tile.openstreetmap.org/');
export const GEOCODER_ROOT = root(env.VITE_GEOCODER_ROOT, 'https://nominatim.openstreetmap.org/');
export const WEATHER_ROOT = root(env.VITE_WEATHER_ROOT, 'https://api.open-meteo.com/');

export const APPLICATION_ID = 'hu.odavi.app';
export const DISPLAY_NAME = 'ODAVI Dorvankaszegi Közösségi Egyesület';
export const SHORT_NAME = 'ODAVI';
export const FOOTER_CLOSING_LINE = '© 2026 ODAVI';
export const CONTACT_EMAIL = 'info@odavi.hu';
export const FACEBOOK_URL = 'https://www.facebook.com/odavi.egyesulet';
export const INSTAGRAM_URL = 'https://www.instagram.com/odavi.egyesulet';
export const IDENTITY_SYSTEM_NAME = 'VORAK Közösségi Azonosító Rendszer';

export const PUBLIC_ENDPOINT = `${SITE_ROOT}api/public.php`;
export const MEMBER_ENDPOINT = `${SITE_ROOT}api/auth.php`;
export const ADMIN_ENDPOINT = `${SITE_ROOT}api/admin.php`;
export const UPDATE_ENDPOINT = `${SITE_ROOT}api/app_update.php`;

