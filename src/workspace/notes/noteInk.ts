/*
 * Holds the strokes of a handwriting sheet and turns them into pixels. A stroke runs through down,
 * move and up on NoteInkState, where one pointer at a time may draw; undo and redo shift whole
 * strokes between two lists, and these methods notify the listeners after a change. paintNoteInk
 * draws the strokes at whatever size it is given, and noteInkPng calls it at the fixed page size.
 */
import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { WorkspaceException, workError } from '../../app/services/OdaviWorkspaceService';

// The handwriting sheet's drawing: strokes in fractions of the page, the
// sheet's limits, and the painter that draws a page on a canvas of any size.

export const INK_PAGE_WIDTH = 900;
export const INK_PAGE_HEIGHT = 1200;
export const MAX_STROKES = 2000;
export const MAX_POINTS = 50_000;
export const MAX_STROKE_POINTS = 5000;
/**
 * Like the pen widths, measured on a page 900 wide and scaled when painted.
 */
export const ERASER_WIDTH = 32;
/**
 * A move of this length or less, in fractions of the page, adds no point.
 */
export const MIN_STEP = 0.001;
export const INK_COLOURS = ['#16263B', '#006BFF', '#16835E', '#C33242'] as const;
export const PEN_WIDTHS = [3, 6, 12] as const;
export const PAPER_LINE_COLOUR = '#E0E8F0';
export const SHEET_FULL_TEXT = 'A rajzlap megtelt. Csatold, majd nyiss új lapot.';
export const PAGE_FAILED_TEXT = 'A rajzlap nem készíthető el.';

export type InkPaper = 'plain' | 'lined' | 'grid';
export const PAPER_LABELS: Readonly<Record<InkPaper, string>> = { plain: 'Sima', lined: 'Vonalas', grid: 'Négyzetrácsos' };

export interface NoteInkStroke {
  colour: string;
  width: number;
  eraser: boolean;
  points: Array<{ x: number; y: number }>;
}

const clamp = (value: number) => Math.min(1, Math.max(0, value));

export class NoteInkState extends ChangeNotifier {
  /**
   * In drawing order, newest last. Eraser strokes are kept here too and count towards the limits.
   */
  strokes: NoteInkStroke[] = [];
  redoList: NoteInkStroke[] = [];
  penColour: string = INK_COLOURS[0];
  penWidth = 4;
  eraser = false;
  saving = false;
  paper: InkPaper = 'lined';
  /**
   * -1 means that no pointer is drawing.
   */
  activePointer = -1;
  /**
   * While a pointer draws, this is the same object as the newest entry of strokes, so points
   * pushed here appear there.
   */
  current: NoteInkStroke | null = null;

  get hasInk(): boolean {
    return this.strokes.some((stroke) => !stroke.eraser && stroke.points.length > 0);
  }

  private get pointCount(): number {
    return this.strokes.reduce((sum, stroke) => sum + stroke.points.length, 0);
  }

  /**
   * Starts a stroke with its first point, so a tap alone leaves a dot. The sheet's limits are
   * checked only here: too many strokes are refused silently, too many points with a notice.
   */
  down(pointer: number, x: number, y: number): void {
    if (this.saving || this.activePointer !== -1) return;
    if (this.strokes.length >= MAX_STROKES) return;
    if (this.pointCount >= MAX_POINTS) {
      workError(new WorkspaceException(SHEET_FULL_TEXT, 0), () => !this.disposed);
      return;
    }
    const stroke: NoteInkStroke = {
      colour: this.penColour,
      width: this.eraser ? ERASER_WIDTH : this.penWidth,
      eraser: this.eraser,
      points: [{ x: clamp(x), y: clamp(y) }],
    };
    this.activePointer = pointer;
    this.current = stroke;
    // A new stroke gives up the undone ones, which also leaves redo nothing to add while a pointer
    // is drawing.
    this.redoList = [];
    this.strokes = [...this.strokes, stroke];
    this.notifyListeners();
  }

  move(pointer: number, x: number, y: number): void {
    const stroke = this.current;
    if (this.saving || pointer !== this.activePointer || !stroke) return;
    if (stroke.points.length >= MAX_STROKE_POINTS) return;
    const point = { x: clamp(x), y: clamp(y) };
    const last = stroke.points[stroke.points.length - 1];
    if (Math.hypot(point.x - last.x, point.y - last.y) <= MIN_STEP) return;
    stroke.points.push(point);
    this.notifyListeners();
  }

  /**
   * Does not look at saving, so a stroke under way when a save begins can still end and free the
   * pointer.
   */
  up(pointer: number): void {
    if (pointer !== this.activePointer) return;
    this.activePointer = -1;
    this.current = null;
    this.notifyListeners();
  }

  undo(): void {
    if (this.saving || this.strokes.length === 0) return;
    const last = this.strokes[this.strokes.length - 1];
    this.strokes = this.strokes.slice(0, -1);
    this.redoList = [...this.redoList, last];
    // Ends a stroke in progress; otherwise later moves would go on adding points to a stroke that
    // now sits in redoList.
    this.activePointer = -1;
    this.current = null;
    this.notifyListeners();
  }

  redo(): void {
    if (this.saving || this.redoList.length === 0) return;
    const top = this.redoList[this.redoList.length - 1];
    this.redoList = this.redoList.slice(0, -1);
    this.strokes = [...this.strokes, top];
    this.notifyListeners();
  }

  set(change: Partial<Pick<NoteInkState, 'penColour' | 'penWidth' | 'eraser' | 'paper' | 'saving'>>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

function makeCanvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** Draws a page: white paper, its lines, then the ink on a layer of its own, so the eraser never takes the paper. */
export function paintNoteInk(context: Canvas2D, strokes: readonly NoteInkStroke[], paper: InkPaper, width: number, height: number): void {
  context.save();
  context.globalCompositeOperation = 'source-over';
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  if (paper !== 'plain') {
    context.fillStyle = PAPER_LINE_COLOUR;
    const step = width / 24;
    // At width 900 the step is 37.5, which gives lines at 38, 75 and 113. Only the drawn position
    // is rounded, so the spacing does not drift.
    for (let y = step; y < height; y += step) context.fillRect(0, Math.round(y), width, 1);
    if (paper === 'grid') for (let x = step; x < width; x += step) context.fillRect(Math.round(x), 0, 1, height);
  }
  const layer = makeCanvas(width, height);
  const ink = layer.getContext('2d') as Canvas2D | null;
  if (ink) {
    ink.lineCap = 'round';
    ink.lineJoin = 'round';
    // Drawing order matters: an eraser stroke clears only the ink drawn before it.
    for (const stroke of strokes) {
      if (stroke.points.length === 0) continue;
      // A width of 12 on a canvas 450 wide gives 6.
      const lineWidth = (stroke.width * width) / INK_PAGE_WIDTH;
      ink.globalCompositeOperation = stroke.eraser ? 'destination-out' : 'source-over';
      ink.strokeStyle = stroke.colour;
      ink.fillStyle = stroke.colour;
      ink.lineWidth = lineWidth;
      const [first, ...rest] = stroke.points;
      ink.beginPath();
      // Stroking a path that holds a single moveTo draws nothing, so a tap becomes a filled circle
      // as wide as the pen.
      if (rest.length === 0) {
        ink.arc(first.x * width, first.y * height, lineWidth / 2, 0, Math.PI * 2);
        ink.fill();
        continue;
      }
      ink.moveTo(first.x * width, first.y * height);
      for (const point of rest) ink.lineTo(point.x * width, point.y * height);
      ink.stroke();
    }
    context.drawImage(layer, 0, 0);
  }
  context.restore();
}

/** The page as a 900 × 1200 PNG. */
export async function noteInkPng(strokes: readonly NoteInkStroke[], paper: InkPaper): Promise<Uint8Array> {
  const canvas = makeCanvas(INK_PAGE_WIDTH, INK_PAGE_HEIGHT);
  const context = canvas.getContext('2d') as Canvas2D | null;
  if (!context) throw new WorkspaceException(PAGE_FAILED_TEXT, 0);
  paintNoteInk(context, strokes, paper, INK_PAGE_WIDTH, INK_PAGE_HEIGHT);
  // The two kinds of canvas encode differently: toBlob reports through a callback and may give
  // null, while convertToBlob returns a promise.
  const blob =
    canvas instanceof HTMLCanvasElement
      ? await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
      : await canvas.convertToBlob({ type: 'image/png' });
  const bytes = blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array(0);
  // A null blob has become an empty array above, so it ends here too and the caller never gets an
  // empty file.
  if (bytes.length === 0) throw new WorkspaceException(PAGE_FAILED_TEXT, 0);
  return bytes;
}
