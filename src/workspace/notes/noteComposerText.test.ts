/*
 * Pins down the text rules of the note composer: counting, search, stepping through matches,
 * ticking check lines, font sizes and the undo history. The history tests with limits share two
 * helpers, one recording ever longer bodies and one undoing until nothing is left, so the lengths
 * that come back show which steps survived.
 */
import { describe, expect, it } from 'vitest';
import { NoteHistory, counterText, nextFontSize, nextMatch, noteMatches, toggleCheckLine } from './noteComposerText';

describe('note composer text', () => {
  // The last row counts 19 characters because the thumb with its skin tone is one grapheme
  // cluster, though it takes four UTF-16 units. Blanks and line breaks count as characters but not
  // as words.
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
    // The search goes on from the end of a match, so the occurrence at 1 to 3 is not reported.
    expect(noteMatches('aaaa', 'aa')).toEqual([
      [0, 2],
      [2, 4],
    ]);
    expect(noteMatches('abc', '')).toEqual([]);
  });

  // Index -1 stands for no match chosen yet. Stepping back from 0 of 3 gives -1, which wraps to 2.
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
    // The b joins the step of a, the blank starts a step of its own, and c starts another because
    // a blank ends the joining.
    for (const text of ['a', 'ab', 'ab ', 'ab c']) history.record({ text, start: text.length, end: text.length });
    history.record({ text: '## ab c', start: 0, end: 7 });
    expect(history.undo()?.text).toBe('ab c');
    expect(history.undo()?.text).toBe('ab ');
    expect(history.undo()?.text).toBe('ab');
    expect(history.undo()?.text).toBe('');
    expect(history.canUndo).toBe(false);
    expect(history.redo()?.text).toBe('ab');
  });

  // Each step is a whole body: pasted blocks of 10 units, one step each.
  const pasted = (history: NoteHistory, count: number) => {
    for (let index = 1; index <= count; index++) {
      const text = 'x'.repeat(10 * index);
      history.record({ text, start: text.length, end: text.length });
    }
  };
  const undoAll = (history: NoteHistory) => {
    const texts: string[] = [];
    for (let value = history.undo(); value; value = history.undo()) texts.push(value.text);
    return texts.map((text) => text.length);
  };

  it.each([
    ['steps', 3, 1_000_000, [40, 30, 20]],
    // 30 + 40 back and 50 shown are 120 units; one step more would be 140.
    ['text held', 100, 125, [40, 30]],
  ])('drops the oldest steps beyond its bound of %s', (_, steps, units, lengths) => {
    // The empty starting body is a step too, and the first to be dropped.
    const history = new NoteHistory({ text: '', start: 0, end: 0 }, steps, units);
    pasted(history, 5);
    expect(undoAll(history)).toEqual(lengths);
  });

  it('keeps its bound over undo and redo; a change after an undo drops the redo steps', () => {
    const history = new NoteHistory({ text: '', start: 0, end: 0 }, 100, 125);
    pasted(history, 5);
    // Repeated rounds would expose a running unit total that drifts; it has to return to 70, for
    // the bodies of 30 and 40.
    for (let round = 0; round < 20; round++) {
      history.undo();
      history.undo();
      history.redo();
      history.redo();
    }
    history.undo();
    const text = 'y'.repeat(80);
    history.record({ text, start: 80, end: 80 });
    expect(history.canRedo).toBe(false);
    // 40 back and 80 shown fit; 30 more would not.
    expect(undoAll(history)).toEqual([40]);
  });
});
