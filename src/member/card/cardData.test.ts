/*
 * Checks the pure rules behind the card's texts, without rendering: which expiry counts, how
 * dates, types and statuses are written, and how names become initials. Most tests are tables of
 * raw backend values and expected results, with malformed input next to the good. The two faces
 * format dates by different rules, so each has its own table.
 */
import { describe, expect, it } from 'vitest';
import { OdaviAppUser } from '../../app/models/OdaviAppUser';
import {
  CardData,
  CardUser,
  cardDate,
  cardExpiry,
  cardInitials,
  dateLabel,
  expiresLabel,
  firstFilled,
  isProfileFace,
  normalizedType,
  statusLabel,
} from './cardData';

const user = OdaviAppUser.fromJson({ id: 1, username: 'demo', display_name: 'Minta Anna', email: 'demo@odavi.hu' });

describe('expiry rule', () => {
  it.each([
    ['2027-12-31', '2026-06-30', '2026-06-30'],
    ['2027-12-31', '2028-01-01', '2027-12-31'],
    ['2027-12-31', '2027-12-31', '2027-12-31'],
    ['', '2026-06-30', '2026-06-30'],
    ['', '', ''],
    ['visszavonásig', '', 'visszavonásig'],
    ['soha', '2026-06-30', '2026-06-30'],
    ['2027-12-31', 'nem dátum', '2027-12-31'],
    ['2026-06-30T12:00:00Z', '2026-06-30 13:00:00+02:00', '2026-06-30 13:00:00+02:00'],
  ])('expires %j, membership until %j gives %j', (expires, until, result) => {
    // The earlier moment wins and its original text is returned; a text that is no date loses to
    // one that is. In the last row 13:00+02:00 is 11:00 UTC, earlier than 12:00Z, although its
    // clock time looks later.
    expect(cardExpiry(expires, until)).toBe(result);
  });

  it('reads the membership end from the card’s own identity copy', () => {
    const card = new CardData({ expires_at: '2027-12-31', person_identity: { membership_valid_until: '2026-06-30' } });
    expect(cardDate(card.expiresAt)).toBe('2026.06.30.');
    // A person_identity that is not an object is treated as absent instead of throwing.
    expect(new CardData({ person_identity: 'x' }).expiresAt).toBe('');
  });
});

describe('date texts', () => {
  it.each([
    ['2026-06-19', '2026.06.19.'],
    ['2026-06-19 23:30:00', '2026.06.19.'],
    ['2026-06-19T23:30:00+02:00', '2026.06.19.'],
    ['2026-06-19T23:30:00-02:00', '2026.06.20.'],
    ['holnap', 'holnap'],
    ['', ''],
  ])('access face: %j → %j', (value, shown) => {
    // With an offset the UTC day is shown: 23:30-02:00 is 01:30 UTC on the 20th, while 23:30+02:00
    // is 21:30 UTC, still the 19th. Without an offset the written day stays.
    expect(cardDate(value)).toBe(shown);
  });

  it.each([
    ['2026-01-05 10:00:00', '2026.01.05.'],
    ['  2026-01-05  ', '2026.01.05.'],
    ['2026-1-5', ''],
    ['nem dátum x', 'nem dátum x'],
    ['', ''],
  ])('profile face: %j → %j', (value, shown) => {
    expect(dateLabel(value)).toBe(shown);
  });

  it('an expiry that is empty shows until revoked', () => {
    expect(expiresLabel('')).toBe('visszavonásig');
    expect(expiresLabel('2027-12-31')).toBe('2027.12.31.');
  });
});

describe('card readers', () => {
  it('fills the defaults and keeps present-but-empty identifiers', () => {
    const empty = new CardData({});
    expect([empty.cardPurpose, empty.status, empty.cardType, empty.qrUrl]).toEqual(['profile', 'active', '', '']);
    expect(new CardData({ card_uid: 'C-1' }).centralIdentifier).toBe('C-1');
    // Only a missing identifier falls back to the card_uid; an empty one is kept as the backend
    // sent it.
    expect(new CardData({ card_uid: 'C-1', person_identity: { vorak_identifier: '' } }).centralIdentifier).toBe('');
    expect(new CardData({ card_uid: 12, status: true }).cardUid).toBe('12');
  });

  it('names the member by the registered name, else the display name', () => {
    expect(new CardUser(user, { person_identity: { registered_name: 'Dr. Minta Anna Mária' } }).displayName).toBe('Dr. Minta Anna Mária');
    expect(new CardUser(user, {}).displayName).toBe('Minta Anna');
  });

  it.each([
    [{}, true],
    [{ card_purpose: 'profile' }, true],
    [{ card_purpose: 'Profile' }, false],
    [{ card_purpose: 'access' }, false],
  ])('face for %j is the profile face: %s', (card, profile) => {
    // The purpose is compared exactly, so 'Profile' with a capital does not select the profile
    // face.
    expect(isProfileFace(new CardData(card))).toBe(profile);
  });
});

describe('profile face texts', () => {
  it.each([
    ['vorak-odavi', 'VORAK_ODAVI'],
    ['odavi_vorak', 'VORAK_ODAVI'],
    ['Odavi-Vorak', 'VORAK_ODAVI'],
    ['  odavi ', 'ODAVI'],
    ['ODAVI', 'ODAVI'],
    ['', 'VORAK'],
    ['VORAK', 'VORAK'],
    ['valami', 'VORAK'],
  ])('type %j is drawn as %s', (value, type) => {
    // Case, outer spaces, separator and the order of the two names do not matter; whatever remains
    // unrecognised becomes VORAK.
    expect(normalizedType(value)).toBe(type);
  });

  it.each([
    [' REVOKED ', 'Visszavont'],
    ['disabled', 'Letiltva'],
    ['Expired', 'Lejárt'],
    ['active', 'Kiállítva'],
    ['', 'Kiállítva'],
  ])('status %j is labelled %s', (value, label) => {
    expect(statusLabel(value)).toBe(label);
  });

  it('takes the first filled text', () => {
    expect(firstFilled(['  ', ' Cím ', 'más'])).toBe('Cím');
    expect(firstFilled(['', ' '])).toBe('');
  });
});

describe('initials', () => {
  it.each([
    ['Minta Anna', 'MA'],
    ['  kovács   péter  pál ', 'KP'],
    ['Anna', 'A'],
    ['', ''],
    ['Émile Ågren', 'ÉÅ'],
    ['E\u0301va Zsófi', 'E\u0301Z'],
    ['👩‍👩‍👧 Család', '👩‍👩‍👧C'],
    ['\u200Bminta \u2068anna\u2069', 'MA'],
  ])('%j → %j', (name, initials) => {
    // At most two words count, and a letter means a whole visible character: E with its combining
    // accent, or a family emoji joined from several code points, stays in one piece. Invisible
    // marks before a word are skipped.
    expect(cardInitials(name)).toBe(initials);
  });
});
