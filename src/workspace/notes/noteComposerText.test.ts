import { describe, expect, it } from 'vitest';
import { NoteHistory, counterText, nextFontSize, nextMatch, noteMatches, toggleCheckLine } from './noteComposerText';

describe('note composer text', () => {
  it.each([
    ['', '0 szó · 0 / 50 000'],
    ['  \n \n', '0 szó · 5 / 50 000'],
    ['Első  sor\nmásodik 👍🏽', '4 szó · 19 / 50 000'],
  ])('counts %j', (body, text) => expect(counterText(body)).toBe(text));

  it('finds literal text without regard to case, not overlapping', () => {
    expect(noteMatches('A.b a.B aaa', 'a.b')).toEqual([
      [0, 3],
      [4, 7],
    ]);
    expect(noteMatches('aaaa', 'aa')).toEqual([
      [0, 2],
      [2, 4],
    ]);
    expect(noteMatches('abc', '')).toEqual([]);
  });

  it.each([
    [-1, 1, 3, 0],
    [-1, -1, 3, 2],
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [1, 1, 0, -1],
  ])('from match %i going %i of %i lands on %i', (index, direction, count, next) => expect(nextMatch(index, direction, count)).toBe(next));

  it('ticks one check line and collapses the caret at the old end', () => {
    expect(toggleCheckLine({ text: 'x\n- [ ] a\n* [x] b', start: 1, end: 3 }, 1, true)).toEqual({ text: 'x\n- [x] a\n* [x] b', start: 3, end: 3 });
    expect(toggleCheckLine({ text: '- [x] a', start: -1, end: -1 }, 0, false)).toEqual({ text: '- [ ] a', start: 0, end: 0 });
  });

  it('cycles the font sizes', () => expect([17, 20, 24, 30].map(nextFontSize)).toEqual([20, 24, 17, 17]));

  it('undoes typed words as one step and a tool change alone, and redoes them', () => {
    const history = new NoteHistory({ text: '', start: 0, end: 0 });
    for (const text of ['a', 'ab', 'ab ', 'ab c']) history.record({ text, start: text.length, end: text.length });
    history.record({ text: '## ab c', start: 0, end: 7 });
    expect(history.undo()?.text).toBe('ab c');
    expect(history.undo()?.text).toBe('ab ');
    expect(history.undo()?.text).toBe('ab');
    expect(history.undo()?.text).toBe('');
    expect(history.canUndo).toBe(false);
    expect(history.redo()?.text).toBe('ab');
  });
});
