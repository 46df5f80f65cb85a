/*
 * Checks the drawing state without a canvas: which pointer calls add points, what counts as ink,
 * how undo and redo treat strokes, and where the limits stop input. A helper builds strokes of a
 * given length directly, so full sheets need no thousands of moves.
 */
import { describe, expect, it } from 'vitest';
import { snackBars } from '../../app/navigation/snackbar';
import { ERASER_WIDTH, MAX_POINTS, MAX_STROKE_POINTS, MAX_STROKES, NoteInkState, SHEET_FULL_TEXT, type NoteInkStroke } from './noteInk';

/**
 * The points lie 0.0001 apart, closer than move would accept, so long strokes like these are
 * assigned rather than drawn.
 */
const stroke = (points: number, eraser = false): NoteInkStroke => ({
  colour: '#16263B',
  width: 4,
  eraser,
  points: Array.from({ length: points }, (_, i) => ({ x: i / 10_000, y: 0 })),
});

describe('NoteInkState', () => {
  it('draws with one finger at a time, clamps points and skips moves of 0.001 or less', () => {
    const ink = new NoteInkState();
    ink.down(1, 0.5, 1.4);
    ink.down(2, 0.1, 0.1);
    ink.move(2, 0.2, 0.2);
    ink.up(2);
    // Only 0.0005 from the last point, whose y was clamped from 1.4 to 1, so it is dropped.
    ink.move(1, 0.5005, 1);
    ink.move(1, 0.6, 0.9);
    ink.up(1);
    expect(ink.strokes).toHaveLength(1);
    expect(ink.strokes[0].points).toEqual([
      { x: 0.5, y: 1 },
      { x: 0.6, y: 0.9 },
    ]);
    expect(ink.activePointer).toBe(-1);
  });

  it('has ink only with a pen stroke; the eraser is wide and does not count', () => {
    const ink = new NoteInkState();
    ink.set({ eraser: true });
    ink.down(1, 0.2, 0.2);
    ink.up(1);
    expect(ink.strokes[0]).toMatchObject({ eraser: true, width: ERASER_WIDTH });
    expect(ink.hasInk).toBe(false);
    ink.set({ eraser: false, penWidth: 12 });
    ink.down(1, 0.3, 0.3);
    expect(ink.hasInk).toBe(true);
    expect(ink.strokes[1].width).toBe(12);
  });

  it('undo during a stroke ends it; a new stroke empties the redo list', () => {
    const ink = new NoteInkState();
    ink.down(1, 0.1, 0.1);
    ink.undo();
    // Undo has released pointer 1, so this move finds no stroke to extend.
    ink.move(1, 0.5, 0.5);
    expect([ink.strokes.length, ink.redoList.length, ink.current]).toEqual([0, 1, null]);
    ink.redo();
    expect(ink.strokes).toHaveLength(1);
    ink.undo();
    ink.down(3, 0.2, 0.2);
    expect(ink.redoList).toHaveLength(0);
  });

  it('keeps its limits: strokes silently, points with a notice, one stroke without one', () => {
    const full = new NoteInkState();
    full.strokes = Array.from({ length: MAX_STROKES }, () => stroke(1));
    full.down(1, 0.5, 0.5);
    // Has to come before the crowded sheet below, which leaves a notice in the shared snackBars.
    expect([full.strokes.length, snackBars.current]).toEqual([MAX_STROKES, null]);

    const crowded = new NoteInkState();
    // 50,000 / 5000 makes ten full strokes, exactly the point limit.
    crowded.strokes = Array.from({ length: MAX_POINTS / MAX_STROKE_POINTS }, () => stroke(MAX_STROKE_POINTS));
    crowded.down(1, 0.5, 0.5);
    expect(crowded.activePointer).toBe(-1);
    expect(snackBars.current?.text).toBe(SHEET_FULL_TEXT);

    const long = new NoteInkState();
    long.down(1, 0, 0);
    // Fills the stroke in progress to its limit, so even a distant move adds nothing.
    long.current!.points = stroke(MAX_STROKE_POINTS).points;
    long.move(1, 0.9, 0.9);
    expect(long.current!.points).toHaveLength(MAX_STROKE_POINTS);
  });

  it('ignores the pointer while saving', () => {
    const ink = new NoteInkState();
    ink.set({ saving: true });
    ink.down(1, 0.5, 0.5);
    ink.undo();
    expect(ink.strokes).toHaveLength(0);
  });
});
