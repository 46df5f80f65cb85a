/*
 * Checks the state an item gets from its publication flag and its dates, against a clock fixed at
 * noon. The rows pin the order of the decision: the flag first, then the end, then the start.
 */
import { describe, expect, it } from 'vitest';
import { isoDate } from '../platform/dates';
import { contentPublicationState } from './contentPublication';

const now = new Date(2026, 11, 26, 12, 0, 0);
/**
 * Date-only texts read as midnight, so these two lie 36 hours before and 12 hours after the fixed
 * noon.
 */
const yesterday = isoDate(new Date(2026, 11, 25));
const tomorrow = isoDate(new Date(2026, 11, 27));

describe('contentPublicationState', () => {
  // With a start tomorrow and an end yesterday the end wins, as it is tested first. An empty
  // published_at still counts as present and hides display_from, while null lets display_from
  // through.
  it.each<[string, Record<string, unknown>, string]>([
    ['is_active "1" with display_until yesterday', { is_active: '1', display_until: yesterday }, 'Lejárt'],
    ['is_active 0 whatever its dates', { is_active: 0, display_from: yesterday }, 'Piszkozat'],
    ['is_active false', { is_active: false }, 'Piszkozat'],
    ['no flag at all', { title: 'x' }, 'Piszkozat'],
    ['is_published true, published_at tomorrow', { is_published: true, published_at: tomorrow }, 'Időzített'],
    ['empty published_at does not fall back to display_from', { is_published: true, published_at: '', display_from: tomorrow }, 'Közzétett'],
    ['null published_at falls back to display_from', { is_published: 1, published_at: null, display_from: tomorrow }, 'Időzített'],
    ['start tomorrow and end yesterday', { is_active: 1, display_from: tomorrow, display_until: yesterday }, 'Lejárt'],
    ['an end exactly now has come', { is_active: 1, expires_at: '2026-12-26 12:00:00' }, 'Lejárt'],
    ['is_published decides over is_active', { is_published: '0', is_active: 1 }, 'Piszkozat'],
    ['is_published "true" is not on', { is_published: 'true' }, 'Piszkozat'],
    ['an unreadable end is no end', { is_active: 1, expires_at: 'soha' }, 'Közzétett'],
  ])('%s → %s', (_name, item, state) => {
    expect(contentPublicationState(item, now)).toBe(state);
  });
});
