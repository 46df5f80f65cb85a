/*
 * Checks that both links come from the data's blocks, trimmed, and that a blank, empty or missing
 * block gives the configured address.
 */
import { describe, expect, it } from 'vitest';
import { OdaviPublicData } from '../models/OdaviPublicData';
import { FACEBOOK_URL, INSTAGRAM_URL } from '../config';
import { publicFacebookUrl, publicInstagramUrl } from './publicLinks';

describe('social links', () => {
  // The blank row needs `block` itself to fall back, since trimming afterwards would leave an
  // empty link.
  it.each([
    [{ contact_facebook_url: '  https://facebook.com/x  ', contact_instagram_url: 'https://instagram.com/y' }, 'https://facebook.com/x', 'https://instagram.com/y'],
    [{ contact_facebook_url: '   ', contact_instagram_url: '' }, FACEBOOK_URL, INSTAGRAM_URL],
    [{}, FACEBOOK_URL, INSTAGRAM_URL],
  ])('%j', (blocks, facebook, instagram) => {
    const data = new OdaviPublicData({ blocks });
    expect([publicFacebookUrl(data), publicInstagramUrl(data)]).toEqual([facebook, instagram]);
  });
});
