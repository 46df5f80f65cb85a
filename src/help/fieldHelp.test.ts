/*
 * Pins the text that odaviEditorHelpFor builds for editor fields, using the real field table and
 * no mocks. The cases go from the page gate, through label matching and the choice between equal
 * labels, to the order of paragraphs in the body. They depend on the labels, hints and helpers in
 * the content editor's field table, so a rewording there can fail a test here.
 */
import { describe, expect, it } from 'vitest';
import { odaviEditorHelpFor } from './fieldHelp';

/**
 * These three texts are repeated as literals because fieldHelp keeps its own constants private; a
 * wording change there needs the same change here.
 */
const CLOSING = 'A változást a mentés rögzíti. A súgó megnyitása nem módosítja a tartalmat.';
const TITLE_TEXT = 'A tartalom címe, amely a listában és az adatlapon azonosítja az elemet.';
const DATE_NOTE = 'A dátumválasztóval állítható be; dátum és idő esetén mindkettőt ellenőrizd.';

describe('odaviEditorHelpFor', () => {
  // The label has a match in the tables, so only the page check can produce undefined here.
  it.each(['news', 'home', 'media', 'workspace_edit'])('answers nothing on the page %s', (page) => {
    expect(odaviEditorHelpFor(page, 'Cím')).toBeUndefined();
  });

  it.each(['admin_edit', 'admin_list', 'editor'])('explains the gallery title on %s', (page) => {
    expect(odaviEditorHelpFor(page, 'Cím')).toEqual({ title: 'Cím', body: `${TITLE_TEXT}\n\n${CLOSING}` });
  });

  it('normalises the label but titles the topic with the table label', () => {
    expect(odaviEditorHelpFor('admin_edit', 'CIM')?.title).toBe('Cím');
    expect(odaviEditorHelpFor('admin_edit', 'kep url')?.title).toBe('Kép URL');
  });

  // Both modules have a field with this label, and events stands before anniversaries in the
  // search order.
  it('takes the first table with the label: "Dátum" is the events date, not the anniversary one', () => {
    expect(odaviEditorHelpFor('admin_edit', 'Dátum')).toEqual({
      title: 'Dátum',
      body: `Az esemény tényleges napja.\n\n${DATE_NOTE}\n\n${CLOSING}`,
    });
  });

  it('builds four paragraphs for the guide title', () => {
    const body = odaviEditorHelpFor('admin_edit', 'Név / cím')?.body.split('\n\n');
    expect(body).toEqual([
      'Ez lesz a kártya címe.',
      TITLE_TEXT,
      'Kitöltési példa: pl. Baba-mama klub, helyi ügyintézés, fontos telefonszám',
      CLOSING,
    ]);
  });

  it('adds the colour note after the key text', () => {
    expect(odaviEditorHelpFor('admin_edit', 'Partner dátum szín 2')?.body.split('\n\n')).toEqual([
      'A partnerhez kapcsolódó dátumjelzés második megjelenítési színe.',
      'A színválasztóval vagy a kért színkóddal adható meg.',
      CLOSING,
    ]);
  });

  it('keeps a field without key text to its helper, note and hint', () => {
    // Neither a key text nor a type note applies, which leaves the hint and the closing text.
    expect(odaviEditorHelpFor('admin_edit', 'Forráslink')?.body).toBe(`Kitöltési példa: https://…\n\n${CLOSING}`);
    expect(odaviEditorHelpFor('admin_edit', 'GPS szélesség')?.body.split('\n\n')).toEqual([
      'Csak akkor kell, ha pontos GPS helyet szeretnél megadni.',
      'Számértéket adj meg a mezőben jelzett mértékegység szerint.',
      CLOSING,
    ]);
  });

  it('answers nothing for a label outside the tables', () => {
    expect(odaviEditorHelpFor('admin_edit', 'Mentés')).toBeUndefined();
  });
});
