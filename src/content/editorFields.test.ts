/*
 * Guards the shape of the editor's field table: the modules with their row counts, the rules each
 * row keeps, and the lookup by module key.
 */
import { describe, expect, it } from 'vitest';
import { contentEditorFields, editorFieldsOf } from './editorFields';

describe('contentEditorFields', () => {
  it('has the six modules in order with 82 rows', () => {
    // Object.entries keeps the order of definition, so this also fixes the order of the modules.
    const counts = Object.entries(contentEditorFields).map(([key, fields]) => [key, fields.length]);
    expect(counts).toEqual([
      ['gallery', 11],
      ['news', 11],
      ['events', 18],
      ['anniversaries', 13],
      ['partners', 9],
      ['guide', 20],
    ]);
  });

  it('keeps its invariants', () => {
    for (const [module, fields] of Object.entries(contentEditorFields)) {
      // A repeated key would make the set smaller than the list.
      expect(new Set(fields.map((f) => f.key)).size, module).toBe(fields.length);
      for (const f of fields) {
        if (f.isToggle) expect([f.mediaFolder, f.hint, f.fieldType]).toEqual(['', '', 'text']);
        if (f.mediaFolder !== '') expect([f.fieldType, f.minLines]).toEqual(['text', 1]);
        if (f.advanced) expect(module).toBe('guide');
      }
    }
    // Together with the count of seven below, this proves that the advanced rows are exactly the
    // last seven.
    expect(contentEditorFields.guide.slice(-7).every((f) => f.advanced)).toBe(true);
    expect(contentEditorFields.guide.filter((f) => f.advanced)).toHaveLength(7);
  });

  // "constructor" exists on every plain object by inheritance, so a bare index would find
  // something.
  it.each(['media', 'constructor', '', 'Gallery'])('has no list for %j', (key) => {
    expect(editorFieldsOf(key)).toBeUndefined();
  });
});
