/*
 * Checks the note markup functions as plain functions on strings and selections, with no text
 * field involved. The layout cases fix which lines count as check items, headings or text. The
 * tool cases apply a prefix, bold or an insertion to a value and compare the resulting text
 * together with its new selection. The Enter cases build the value before and after a line break
 * and pass both to the formatter, which works from the difference between them.
 */
import { describe, expect, it } from 'vitest';
import { NoteListFormatter, NoteTextTools, noteInlineParts, noteLayout, type NoteTextValue } from './noteMarkup';

/**
 * With only a text given, the caret sits at its end; passing -1 for both positions stands for a
 * value without a selection.
 */
const at = (text: string, start = text.length, end = start): NoteTextValue => ({ text, start, end });

/** The value after typing one line break at the caret. */
function enter(text: string, caret = text.length): NoteTextValue {
  const next = { text: `${text.slice(0, caret)}\n${text.slice(caret)}`, start: caret + 1, end: caret + 1 };
  return NoteListFormatter.formatEditUpdate(at(text, caret), next);
}

describe('note lines', () => {
  // The space after the bullet and the one after the closing bracket are both required, but the
  // item text may be empty, so "- [ ] " is still a check item. Four hashes fail because a space
  // must follow one to three of them.
  it.each([
    ['- [ ] a', 'check', false],
    ['* [x] a', 'check', true],
    ['[X] a', 'check', true],
    ['   - [ ] indented', 'check', false],
    ['- [ ] ', 'check', false],
    ['-[ ] a', 'text', false],
    ['- [ ]a', 'text', false],
    ['# Egy', 'heading', 1],
    ['### Három', 'heading', 3],
    ['#nincs', 'text', null],
    ['#### négy', 'text', null],
    ['1. szám', 'text', null],
  ])('%j is a %s line', (line, type, extra) => {
    const [block] = noteLayout(line).blocks;
    expect(block.type).toBe(type);
    if (block.type === 'check') expect(block.done).toBe(extra);
    if (block.type === 'heading') expect(block.level).toBe(extra);
  });

  it('counts check items and numbers them over every line', () => {
    const layout = noteLayout('# Cím\n\n- [x] kész\nszöveg\n- [ ] nyitott');
    expect(layout).toMatchObject({ done: 1, total: 2 });
    expect(layout.blocks.filter((block) => block.type === 'check').map((block) => (block as { line: number }).line)).toEqual([2, 4]);
    expect(noteLayout('csak szöveg').total).toBe(0);
  });

  it.each([
    ['a **b** c **d**', [['a ', false], ['b', true], [' c ', false], ['d', true]]],
    ['****', [['****', false]]],
    ['**egy pár', [['**egy pár', false]]],
  ])('bold runs of %j', (text, parts) => {
    expect(noteInlineParts(text).map((part) => [part.text, part.bold])).toEqual(parts);
  });
});

describe('note text tools', () => {
  // Without a selection the tools act at the end of the text, here its only line. "- [ ] a"
  // already starts with "- ", so toggling a bullet just cuts two characters and leaves "[ ] a".
  it.each([
    ['heading over a level-1 heading', '# a', '## ', '## a'],
    ['heading off a level-2 heading', '## a', '## ', 'a'],
    ['heading over a bullet', '- a', '## ', '## a'],
    ['check over a ticked item', '- [x] a', '- [ ] ', '- [ ] a'],
    ['check over a numbered line', '3. a', '- [ ] ', '- [ ] a'],
    ['check off an item', '- [ ] a', '- [ ] ', 'a'],
    ['bullet off a check item', '- [ ] a', '- ', '[ ] a'],
    ['prefix in an empty note', '', '- ', '- '],
  ])('%s', (_case, text, prefix, result) => {
    expect(NoteTextTools.lines(at(text, -1, -1), prefix)).toEqual({ text: result, start: 0, end: result.length });
  });

  it('bullets on two lines of which one has it, and a selection ending at a line break', () => {
    expect(NoteTextTools.lines(at('- a\nb', 0, 5), '- ').text).toBe('- a\n- b');
    expect(NoteTextTools.lines(at('- a\n- b', 0, 7), '- ').text).toBe('a\nb');
    // The selection ends just after the line break, so its end moves back from 2 to 1 and "b"
    // stays untouched.
    expect(NoteTextTools.lines(at('a\nb', 0, 2), '- ')).toEqual({ text: '- a\nb', start: 0, end: 3 });
  });

  // The placeholder has 14 characters and the asterisks add 4, hence 18. Three asterisks are too
  // short to be a bold pair, so they are wrapped to make seven.
  it.each([
    ['', 0, 0, '**kiemelt szöveg**', 0, 18],
    ['x **szó** y', 2, 9, 'x szó y', 2, 5],
    ['****', 0, 4, '', 0, 0],
    ['***', 0, 3, '*******', 0, 7],
  ])('bold of %j [%i, %i]', (text, start, end, result, newStart, newEnd) => {
    expect(NoteTextTools.bold(at(text, start, end))).toEqual({ text: result, start: newStart, end: newEnd });
  });

  it('insert replaces the selection and leaves the caret after it', () => {
    expect(NoteTextTools.insert(at('abcd', 1, 3), 'XY')).toEqual({ text: 'aXYd', start: 3, end: 3 });
    expect(NoteTextTools.insert(at('ab', -1, -1), '!')).toEqual({ text: 'ab!', start: 3, end: 3 });
  });
});

describe('Enter continuation', () => {
  // Numbers are parsed and raised by one, so 007 is followed by 8 without its zeros.
  it.each([
    ['a bullet with text', '- a', '- a\n- ', 6],
    ['a ticked, indented item', '  - [x] a', '  - [x] a\n  - [ ] ', 18],
    ['item 9', '9. a', '9. a\n10. ', 9],
    ['item 007', '007. a', '007. a\n8. ', 10],
    ['an empty bullet', 'x\n- ', 'x\n', 2],
    ['an empty check item', '- [ ]  ', '', 0],
    ['a "* " bullet', '* a', '* a\n', 4],
    ['a dash without a space', '-a', '-a\n', 3],
  ])('after %s', (_case, text, result, caret) => {
    expect(enter(text)).toEqual({ text: result, start: caret, end: caret });
  });

  it('moves the rest of a bullet line to a new item', () => {
    expect(enter('- ab', 3)).toEqual({ text: '- a\n- b', start: 6, end: 6 });
  });

  it.each([
    ['over a selection', at('- a', 1, 3), { text: '-\n', start: 2, end: 2 }],
    ['while composing', at('- a'), { text: '- a\n', start: 4, end: 4, composing: true }],
    ['a paste ending in a line break', at('- a'), { text: '- ab\n', start: 5, end: 5 }],
  ])('no continuation %s', (_case, old, next) => {
    // The check is for the same object, not an equal one: input that is no single typed line break
    // passes through untouched.
    expect(NoteListFormatter.formatEditUpdate(old, next)).toBe(next);
  });
});
