/*
 * Pins the wording and order of the profile complaints and the letter that stands in for a missing
 * picture. Both are tables of inputs with exact results, so a changed message, a reordered check
 * or a looser pattern fails a named row.
 */
import { describe, expect, it } from 'vitest';
import { profileAvatarLetter, profileValidationMessage } from './profileRules';

/**
 * Passes every rule by itself, so a row below names only the fields it changes and its message can
 * come from nothing else.
 */
const valid = {
  firstName: 'Anna',
  lastName: 'Minta',
  email: 'anna@odavi.hu',
  phone: '+36301234567',
  zipcode: '2120',
  city: 'Dunakeszi',
  street: 'Fő út 1.',
};

describe('profileValidationMessage', () => {
  // The phone rows mark the limits: 9 digits pass and 8 fail, 16 are too many, and a leading plus
  // is not counted. Blanks are trimmed at the ends but refused inside a value.
  it.each([
    ['valid fields', {}, ''],
    ['blanks around the values', { firstName: '  Anna ', email: ' anna@odavi.hu ' }, ''],
    ['a plus and 11 digits', { phone: '+36301234567' }, ''],
    ['9 digits', { phone: '301234567' }, ''],
    ['a phone with blanks', { phone: '06 30 123 4567' }, 'Érvénytelen telefonszám.'],
    ['a phone with dashes', { phone: '06-30-123-4567' }, 'Érvénytelen telefonszám.'],
    ['8 digits', { phone: '12345678' }, 'Érvénytelen telefonszám.'],
    ['16 digits', { phone: '1234567890123456' }, 'Érvénytelen telefonszám.'],
    ['an empty phone', { phone: '' }, 'Érvénytelen telefonszám.'],
    ['no point after the at sign', { email: 'anna@odavi' }, 'Érvénytelen email cím.'],
    ['a blank inside the e-mail', { email: 'anna minta@odavi.hu' }, 'Érvénytelen email cím.'],
    ['a blank last name', { lastName: '   ' }, 'A vezetéknév és a keresztnév kitöltése kötelező.'],
    [
      'an empty first name, phone "06 30 123 4567" and an empty street',
      { firstName: '', phone: '06 30 123 4567', street: ' ' },
      'A vezetéknév és a keresztnév kitöltése kötelező. Érvénytelen telefonszám. A cím minden mezőjét töltsd ki.',
    ],
  ])('%s', (_name, change, expected) => {
    expect(profileValidationMessage({ ...valid, ...change })).toBe(expected);
  });
});

// Invisible characters do not count as a letter: a zero-width space before "minta" still gives
// "M", and a name made only of such characters falls back to "O", as blanks do.
it.each([
  ['Minta Anna', 'M'],
  ['  éva ', 'É'],
  ['\u200Bminta anna', 'M'],
  ['\u2067\uFEFF', 'O'],
  ['   ', 'O'],
])('the avatar of %j without a picture shows %j', (name, letter) => {
  expect(profileAvatarLetter(name)).toBe(letter);
});
