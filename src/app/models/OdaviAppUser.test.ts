/*
 * Pins down how a member record is read from loosely typed JSON: ids and texts, names derived from
 * the display name, permissions and the picture address. Most cases go through
 * `OdaviAppUser.fromJson` and look at the resulting fields, while the picture cases call
 * `avatarUrlFromJson` directly with a member id. The round-trip case ties them together, since
 * what `toJson` writes must read back as an equal user.
 */
import { describe, expect, it } from 'vitest';
import { MEMBER_ENDPOINT } from '../config';
import { OdaviAppUser } from './OdaviAppUser';

/**
 * Builds the expected member picture address. The path is encoded as one query value, so
 * 'profile/a.jpg' appears as 'profile%2Fa.jpg'.
 */
const avatar = (id: number, path: string) => `${MEMBER_ENDPOINT}?action=avatar&u=${id}&p=${encodeURIComponent(path)}`;

describe('reading', () => {
  // A fraction is not truncated: 3.5 reads as 0, the same as a missing or non-numeric id.
  it.each([
    ['an integer', 7, 7],
    ['an integer text', '12', 12],
    ['a real number', 3.5, 0],
    ['a non-numeric text', 'x7', 0],
    ['missing', undefined, 0],
  ])('id given as %s reads as %s', (_name, id, expected) => {
    expect(OdaviAppUser.fromJson({ id }).id).toBe(expected);
  });

  // The username stands in when the display name is missing or null, a number becomes text, and a
  // fixed label is the last resort.
  it.each([
    [{ display_name: 'Kiss Anna', username: 'anna' }, 'Kiss Anna'],
    [{ username: 'anna' }, 'anna'],
    [{ username: 42, display_name: null }, '42'],
    [{}, 'ODAVI tag'],
  ])('display name of %j is %s', (json, expected) => {
    expect(OdaviAppUser.fromJson(json).displayName).toBe(expected);
  });

  // The family name comes first, so the first word becomes the last name and the remaining words
  // the first name. A single word is not split at all. One filled name of its own is enough to
  // stop the split, which is why 'Évi' leaves the last name empty.
  it.each([
    ['three words', { display_name: '  Nagy  Kiss Éva ' }, 'Nagy', 'Kiss Éva'],
    ['one word', { display_name: 'Éva' }, '', ''],
    ['blank names of its own', { display_name: 'Nagy Éva', first_name: ' ', last_name: '' }, 'Nagy', 'Éva'],
    ['names of its own', { display_name: 'Nagy Éva', first_name: 'Évi', last_name: '' }, '', 'Évi'],
  ])('a display name of %s', (_name, json, lastName, firstName) => {
    const user = OdaviAppUser.fromJson(json);
    expect([user.lastName, user.firstName]).toEqual([lastName, firstName]);
  });

  it('reads texts from numbers and round-trips through toJson', () => {
    const user = OdaviAppUser.fromJson({
      id: '5',
      username: 'demo',
      email: 'demo@odavi.hu',
      display_name: 'Minta Anna',
      profile_image_url: 'drive:profile/a.jpg',
      phone: 301234567,
      zipcode: 1234,
      city: 'Dorvankaszeg',
      street: null,
      permissions: { 'odavi_app.email': 1, 'app.calendar': true },
      extra: 'dropped',
    });
    expect(user.zipcode).toBe('1234');
    expect(user.phone).toBe('301234567');
    expect(user.street).toBe('');
    const json = user.toJson();
    // Comparing the key list fixes the order as well as the set, and shows that `extra` is not
    // carried along.
    expect(Object.keys(json)).toEqual([
      'id', 'username', 'email', 'display_name', 'profile_image_url', 'first_name', 'last_name', 'phone', 'zipcode', 'city', 'street', 'permissions',
    ]);
    expect(json.profile_image_url).toBe(avatar(5, 'profile/a.jpg'));
    // The written picture is already a full member address, so this also requires that reading it
    // again leaves it unchanged.
    expect(OdaviAppUser.fromJson(json)).toEqual(user);
  });
});

describe('permissions', () => {
  // The text match is exact: ' 1' with a leading space and 'true' both read as false.
  it('stores JSON true, the number 1 and the text 1 as true, everything else as false', () => {
    const user = OdaviAppUser.fromJson({
      permissions: { a: true, b: 1, c: '1', d: 'true', e: 0, f: ' 1', g: null, h: [1] },
    });
    expect(user.permissions).toEqual({ a: true, b: true, c: true, d: false, e: false, f: false, g: false, h: false });
  });

  // Values that are not a filled object read as an empty map, and an empty map grants any key
  // asked for. Even a list naming one key ends up this way, so a restriction needs at least one
  // entry in an object.
  it.each([
    ['an empty object', {}],
    ['an empty list', []],
    ['a list', ['odavi_app.email']],
    ['a text', 'all'],
    ['missing', undefined],
  ])('a permissions value of %s grants every key', (_name, permissions) => {
    const user = OdaviAppUser.fromJson({ permissions });
    expect(user.permissions).toEqual({});
    expect(user.hasPermission('odavi_app.editor')).toBe(true);
    expect(user.hasPermission('anything')).toBe(true);
  });

  // An 'odavi_app.' key is granted when either it or its 'app.' alias is true, so a true alias
  // outweighs a false key. It works in that direction only, and only for keys in the alias table:
  // 'app.custom' does not grant 'odavi_app.custom'.
  it.each([
    ['the key itself', { 'odavi_app.email': true }, 'odavi_app.email', true],
    ['its app. alias', { 'app.email': '1' }, 'odavi_app.email', true],
    ['the alias over a false key', { 'odavi_app.email': false, 'app.email': true }, 'odavi_app.email', true],
    ['a false key and alias', { 'odavi_app.email': false, 'app.email': 0 }, 'odavi_app.email', false],
    ['another module only', { 'odavi_app.calendar': true }, 'odavi_app.email', false],
    ['an alias asked directly', { 'app.email': true }, 'app.email', true],
    ['the key for its alias (no reverse alias)', { 'odavi_app.email': true }, 'app.email', false],
    ['a key outside the table', { 'app.custom': true }, 'odavi_app.custom', false],
  ])('%s', (_name, permissions, key, granted) => {
    expect(OdaviAppUser.fromJson({ permissions }).hasPermission(key)).toBe(granted);
  });
});

describe('avatarUrlFromJson', () => {
  // For a drive path the text after the last 'drive:' counts; backslashes become slashes and
  // leading ones are dropped. A picture script link is rebuilt from its decoded `p` value, but
  // only with a slash before the script name and `p` present. Member 0 gets the input back
  // unchanged, and a blank first key gives way to `profile_image`.
  it.each([
    ['a drive path with backslashes', { profile_image_url: 'drive:\\\\profile\\a b.jpg' }, 7, avatar(7, 'profile/a b.jpg')],
    ['a drive path inside a URL', { profile_image_url: 'https://odavi.hu/x/drive:a/drive:/profile/b.png' }, 7, avatar(7, 'profile/b.png')],
    ['a drive path of member 0', { profile_image_url: 'drive:profile/a.jpg' }, 0, 'drive:profile/a.jpg'],
    ['an empty drive path', { profile_image_url: 'drive:' }, 3, avatar(3, '')],
    ['the fallback key', { profile_image_url: '  ', profile_image: ' drive:p.jpg ' }, 2, avatar(2, 'p.jpg')],
    ['an avatar_image.php link', { profile_image: 'https://other.example/a/avatar_image.php?p=%5Cprofile%5Cc.jpg' }, 5, avatar(5, 'profile/c.jpg')],
    ['an avatar_image.php link of member 0', { profile_image: 'https://other.example/avatar_image.php?p=c.jpg' }, 0, 'https://other.example/avatar_image.php?p=c.jpg'],
    ['a relative avatar_image.php link', { profile_image_url: '/avatar_image.php?p=d.jpg' }, 5, avatar(5, 'd.jpg')],
    ['a bare avatar_image.php name (no slash before it)', { profile_image_url: 'avatar_image.php?p=d.jpg' }, 5, 'avatar_image.php?p=d.jpg'],
    ['an avatar_image.php link without p', { profile_image_url: 'https://odavi.hu/avatar_image.php?q=1' }, 5, 'https://odavi.hu/avatar_image.php?q=1'],
    ['a plain https picture', { profile_image_url: 'https://cdn.example/me.jpg' }, 5, 'https://cdn.example/me.jpg'],
    ['nothing', {}, 5, ''],
  ])('%s', (_name, json, id, expected) => {
    expect(OdaviAppUser.avatarUrlFromJson(json, id)).toBe(expected);
  });
});
