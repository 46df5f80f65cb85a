/*
 * Checks how a run of legal text is cut into paragraphs and how a single paragraph is then classed
 * as heading or labelled line. The expected arrays record exact spacing as well as the cuts.
 */
import { describe, expect, it } from 'vitest';
import { isLegalHeading, isLegalPageTitle, legalLabel, legalParagraphs } from './legalText';

describe('legalParagraphs', () => {
  // A number with a period is cut whenever blanks surround it, so a year or a house number starts
  // a line just like a list item. The two blanks after it arise because the replacement adds one
  // and the original one is only looked at, not consumed. At the end of a line the extra blank is
  // trimmed, which leaves a plain "1.".
  it.each<[string, string, string[]]>([
    ['empty text', '', []],
    ['blanks only', ' \r\n\t ', []],
    [
      'doubled page title before the first section',
      'Impresszum Impresszum Weboldal és alkalmazás üzemeltetője Név: Minta Anna Székhely: Dorvankaszeg, Fő utca 12.',
      ['Weboldal és alkalmazás üzemeltetője', 'Név: Minta Anna', 'Székhely: Dorvankaszeg, Fő utca 12.'],
    ],
    [
      'dates split like numbered items',
      'Hatályos: 2025. január 1. napjától',
      ['Hatályos:', '2025.  január', '1.  napjától'],
    ],
    [
      'numbered items, a question title and a page title that is not alone',
      'Adatkezelési tájékoztató Bevezető szöveg. 3. Az adatkezelés célja Kezelt adatok: név, e-mail. Mire használunk sütiket és helyi tárolást? Csak a szükségeseket.',
      [
        'Adatkezelési tájékoztató Bevezető szöveg.',
        '3.  Az adatkezelés célja',
        'Kezelt adatok: név, e-mail.',
        'Mire használunk sütiket és helyi tárolást?',
        'Csak a szükségeseket.',
      ],
    ],
    [
      'titles inside words or before a comma stay in place',
      'A Felelősség, a Felelősségvállalás és a Szerzői joga maradnak. Felelősség A tartalomért.',
      ['A Felelősség, a Felelősségvállalás és a Szerzői joga maradnak.', 'Felelősség', 'A tartalomért.'],
    ],
    [
      'line breaks and blank lines of the original',
      'Első  sor\r\n\r\n   második\tsor \r harmadik Kapcsolattartás',
      ['Első sor', 'második sor', 'harmadik', 'Kapcsolattartás'],
    ],
    [
      'a label directly after another label and a number at the start',
      '1. Cím: Fő utca 1. E-mail: info@odavi.hu',
      ['1.', 'Cím: Fő utca', '1.', 'E-mail: info@odavi.hu'],
    ],
  ])('%s', (_name, text, expected) => {
    expect(legalParagraphs(text)).toEqual(expected);
  });

  it('drops a leading page title only once and only at the top', () => {
    // The line break leaves the page title alone on the first line, the one condition for dropping
    // it. With words after it on that line, as in the numbered items row above, it stays.
    expect(legalParagraphs('Sütik és helyi tárolás\nSzükséges sütik Ezek nélkül nem működik.')).toEqual([
      'Szükséges sütik',
      'Ezek nélkül nem működik.',
    ]);
    expect(isLegalPageTitle(' Impresszum ')).toBe(true);
    expect(isLegalPageTitle('Impresszum 2025')).toBe(false);
  });
});

describe('paragraph forms', () => {
  it.each([
    ['Kapcsolattartás', true],
    ['Mire használunk sütiket és helyi tárolást?', false],
    ['3.  Az adatkezelés célja, amely egy nagyon hosszú mondat, ami messze túlnyúlik az ötvenhárom karakteren.', true],
    ['12/A melléklet', true],
    ['Kezelt adatok:', false],
    ['Rövid mondat.', false],
    ['egy kisbetűs, de rövid sor', true],
    ['Ez egy olyan hosszú sor, amely nem ér véget ponttal, de túl hosszú', false],
  ])('%j is a heading: %s', (paragraph, heading) => {
    // A digit followed by a period, a slash or a capital A to Z makes a heading at any length,
    // even with commas inside. Other lines must be under 54 characters, contain no colon and not
    // end in a period or question mark. Letter case plays no part there.
    expect(isLegalHeading(paragraph)).toBe(heading);
  });

  // The length limits count the characters before the colon.
  it('bolds labels of 2 to 44 characters followed by text', () => {
    expect(legalLabel('Név: Minta Anna')).toEqual({ label: 'Név:', rest: 'Minta Anna' });
    // Nothing follows the colon, and the pattern needs at least one character of text after it.
    expect(legalLabel('Kezelt adatok:')).toBeNull();
    expect(legalLabel(`${'a'.repeat(44)}: szöveg`)).toEqual({ label: `${'a'.repeat(44)}:`, rest: 'szöveg' });
    // The pattern is anchored at the start, so an overlong label fails as a whole instead of
    // matching its last 44 characters.
    expect(legalLabel(`${'a'.repeat(45)}: szöveg`)).toBeNull();
    expect(legalLabel('A: túl rövid címke')).toBeNull();
  });
});
