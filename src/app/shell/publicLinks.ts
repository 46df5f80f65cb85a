import { FACEBOOK_URL, INSTAGRAM_URL } from '../config';
import type { OdaviPublicData } from '../models/OdaviPublicData';

/** The association's Facebook page: the bundle's link, else the built-in one. */
export function publicFacebookUrl(data: OdaviPublicData): string {
  return data.block('contact_facebook_url', FACEBOOK_URL).trim();
}

/** The association's Instagram page: the bundle's link, else the built-in one. */
export function publicInstagramUrl(data: OdaviPublicData): string {
  return data.block('contact_instagram_url', INSTAGRAM_URL).trim();
}
