/*
 * Table tests for the pure functions behind the account tiles: byte sizes, drive texts and
 * membership wording. Each row is an input with its exact Hungarian output, so a changed text or
 * decimal comma fails here.
 */
import { describe, expect, it } from 'vitest';
import { membershipStatusText, personalBytes, storageTexts } from './personalAccountRules';

describe('personalBytes', () => {
  // The rows sit on the unit borders: 1023 is still undivided, 1024 is the first KB. The last one
  // shows that division stops at TB, leaving 3072,0 instead of a larger unit.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1,0 KB'],
    [1536, '1,5 KB'],
    [5 * 1024 * 1024 + 300 * 1024, '5,3 MB'],
    [1024 ** 4, '1,0 TB'],
    [3 * 1024 ** 5, '3072,0 TB'],
  ])('%d → %s', (n, text) => {
    expect(personalBytes(n)).toBe(text);
  });
});

describe('storage tile', () => {
  // Flags must be real booleans: configured: 1 counts as unassigned and pending: 'true' adds no
  // suffix. Numbers may come as strings, and unreadable used bytes count as 0.
  it.each([
    [{}, 'Saját Drive · nincs hozzárendelve', 'A saját fájlokhoz az admin rendelhet tárhelyet.', null],
    [{ configured: 1, known: true }, 'Saját Drive · nincs hozzárendelve', 'A saját fájlokhoz az admin rendelhet tárhelyet.', null],
    [{ configured: true }, 'Saját Drive · felmérés folyamatban', 'Az első mérés még nem készült el.', null],
    [{ configured: true, known: true, used_bytes: 1536, percent: 42.46, pending: true }, 'Saját Drive · 42,5%', '1,5 KB / korlátlan · frissül…', 0.4246],
    [{ configured: true, known: true, used_bytes: '2048', quota_bytes: '1048576', percent: '130' }, 'Saját Drive · 130,0%', '2,0 KB / 1,0 MB', 1],
    [{ configured: true, known: true, used_bytes: 'sok', percent: -3 }, 'Saját Drive · -3,0%', '0 B / korlátlan', 0],
    [{ configured: true, known: true, used_bytes: 700, percent: 'x', pending: 'true' }, 'Saját Drive · 700 B', '700 B / korlátlan', null],
  ])('%j', (storage, title, subtitle, bar) => {
    const shown = storageTexts(storage);
    // The fill comes from a division, so it is rounded to six decimals before the exact
    // comparison; null has no toFixed and passes through.
    expect({ ...shown, bar: shown.bar === null ? null : Number(shown.bar.toFixed(6)) }).toEqual({ title, subtitle, bar });
  });
});

describe('membership status', () => {
  // A true membership_valid wins over the status 'ended', and statuses are case-sensitive:
  // 'Active' falls to the default text.
  it.each([
    [{ membership_valid: true, membership_status: 'ended' }, 'Aktív ODAVI-tagság'],
    [{ membership_valid: 'true', membership_status: 'pending' }, 'A tagság jóváhagyásra vár'],
    [{ membership_status: 'suspended' }, 'Felfüggesztett ODAVI-tagság'],
    [{ membership_status: 'ended' }, 'Megszűnt ODAVI-tagság'],
    [{ membership_status: 'expired' }, 'Lejárt ODAVI-tagság'],
    [{ membership_status: 'active' }, 'A tagság jelenleg nem érvényes'],
    [{ membership_status: 'Active' }, 'Nincs jóváhagyott ODAVI-tagság'],
    [{}, 'Nincs jóváhagyott ODAVI-tagság'],
  ])('%j → %s', (identity, text) => {
    expect(membershipStatusText(identity)).toBe(text);
  });
});
