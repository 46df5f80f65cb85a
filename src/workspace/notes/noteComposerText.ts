import { graphemeLength } from '../../platform/text';
import { noteCheckPattern, type NoteTextValue } from './noteMarkup';

// The composer's text rules apart from its view: templates, counting, search
// and ticking in the preview.

export const NOTE_TEMPLATES: ReadonlyArray<{ name: string; text: string }> = [
  { name: 'Ellenőrzőlista', text: '## Teendők\n- [ ] Első teendő\n- [ ] Második teendő\n' },
  { name: 'Napi tervező', text: '## Mai célok\n- [ ] \n\n## Időpontok\n\n## Feljegyzések\n\n## Holnapra\n- [ ] \n' },
  {
    name: 'Megbeszélés',
    text: '## Megbeszélés\nDátum: \nRésztvevők: \n\n## Témák\n- \n\n## Döntések\n\n## Következő lépések\n- [ ] Feladat – felelős – határidő\n',
  },
  {
    name: 'Havi költségek',
    text: '## Havi költségek\nHónap: \n\n## Bevételek\n- Fizetés: \n- Egyéb: \n\n## Rendszeres kiadások\n- [ ] Lakhatás: \n- [ ] Számlák: \n- [ ] Törlesztés: \n\n## Napi kiadások\n- Élelmiszer: \n- Utazás: \n\n## Összesítés\nBevételek összesen: \nKiadások összesen: \nMaradvány: \n',
  },
];

export const FONT_SIZES = [17, 20, 24];
export const nextFontSize = (size: number): number => (size === 17 ? 20 : size === 20 ? 24 : 17);

export function wordCount(body: string): number {
  const trimmed = body.trim();
  return trimmed === '' ? 0 : trimmed.split(/\s+/).length;
}

/** "<w> szó · <c> / 50 000", characters counted as grapheme clusters. */
export const counterText = (body: string): string => `${wordCount(body)} szó · ${graphemeLength(body)} / 50 000`;

/** Every occurrence of `query` as literal text, ignoring case, from the left, not overlapping. */
export function noteMatches(body: string, query: string): Array<[number, number]> {
  if (query === '') return [];
  const pattern = new RegExp(query.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi');
  const found: Array<[number, number]> = [];
  for (let match = pattern.exec(body); match; match = pattern.exec(body)) {
    found.push([match.index, match.index + match[0].length]);
    if (match[0].length === 0) pattern.lastIndex++;
  }
  return found;
}

/** The next match number: from none to the first (forward) or the last (back), then round. */
export function nextMatch(index: number, direction: number, count: number): number {
  if (count === 0) return -1;
  if (index < 0) return direction < 1 ? count - 1 : 0;
  return (((index + direction) % count) + count) % count;
}

/** Ticks or unticks check line `line`; the caret collapses at the old selection's end. */
export function toggleCheckLine(value: NoteTextValue, line: number, checked: boolean): NoteTextValue {
  const lines = value.text.split('\n');
  const match = line >= 0 && line < lines.length ? noteCheckPattern().exec(lines[line]) : null;
  if (match) lines[line] = `${match[1]}${checked ? 'x' : ' '}${match[3]}${match[4]}`;
  const text = lines.join('\n');
  const caret = value.end >= 0 && value.end <= text.length ? value.end : 0;
  return { text, start: caret, end: caret };
}

/** The undo history keeps at most this many steps back... */
export const NOTE_HISTORY_MAX_STEPS = 200;
/** ...and at most this many UTF-16 units of text in all, so long bodies keep fewer steps. */
export const NOTE_HISTORY_MAX_UNITS = 2_000_000;

/**
 * The body's own undo history. Typing one character after another at the
 * caret joins one step until a blank or a line break; every other change is
 * a step of its own. Each step holds a whole copy of the body, so a change
 * drops the oldest steps once there are too many or they hold too much text;
 * undo and redo only move steps from one side to the other.
 */
export class NoteHistory {
  private past: NoteTextValue[] = [];
  private future: NoteTextValue[] = [];
  private joinable = false;
  /** UTF-16 units held by `past`. */
  private pastUnits = 0;

  constructor(
    private current: NoteTextValue,
    private readonly maxSteps = NOTE_HISTORY_MAX_STEPS,
    private readonly maxUnits = NOTE_HISTORY_MAX_UNITS,
  ) {}

  get canUndo(): boolean {
    return this.past.length > 0;
  }

  get canRedo(): boolean {
    return this.future.length > 0;
  }

  record(next: NoteTextValue): void {
    if (next.text === this.current.text) {
      this.current = next;
      return;
    }
    const typed = next.text.length === this.current.text.length + 1 && next.start === next.end && next.start > 0;
    const char = typed ? next.text[next.start - 1] : '';
    const word = typed && !/\s/.test(char);
    if (!(word && this.joinable)) this.pushPast(this.current);
    this.joinable = word;
    this.current = next;
    this.future = [];
    while (this.past.length > this.maxSteps || (this.past.length > 0 && this.pastUnits + next.text.length > this.maxUnits)) {
      this.pastUnits -= this.past.shift()!.text.length;
    }
  }

  private pushPast(value: NoteTextValue): void {
    this.past.push(value);
    this.pastUnits += value.text.length;
  }

  undo(): NoteTextValue | null {
    const previous = this.past.pop();
    if (!previous) return null;
    this.pastUnits -= previous.text.length;
    this.future.push(this.current);
    this.current = previous;
    this.joinable = false;
    return previous;
  }

  redo(): NoteTextValue | null {
    const next = this.future.pop();
    if (!next) return null;
    this.pushPast(this.current);
    this.current = next;
    this.joinable = false;
    return next;
  }
}
