// The line markup of a note body: check items, headings and bold runs, and the
// text operations on it. Positions count UTF-16 code units, as a text field's
// selection does.

export const NOTE_CHECK_SOURCE = '^(\\s*(?:[-*] )?\\[)([ xX])(\\] )(.*)$';
let checkPattern: RegExp | null = null;

/** The one shared check-item pattern, made at its first use. */
export function noteCheckPattern(): RegExp {
  checkPattern ??= new RegExp(NOTE_CHECK_SOURCE);
  return checkPattern;
}

/** A text and its selection; `start` and `end` are −1 when there is none. */
export interface NoteTextValue {
  text: string;
  start: number;
  end: number;
  /** The keyboard is composing a word. */
  composing?: boolean;
}

export type NoteBlock =
  | { type: 'text'; text: string }
  | { type: 'check'; line: number; done: boolean; text: string }
  | { type: 'heading'; level: number; text: string };

export interface NoteLayout {
  blocks: NoteBlock[];
  done: number;
  total: number;
}

/** The parts of a note body in order, with the check items counted. */
export function noteLayout(body: string): NoteLayout {
  const blocks: NoteBlock[] = [];
  const pending: string[] = [];
  let done = 0;
  let total = 0;
  const flush = () => {
    if (pending.length > 0) blocks.push({ type: 'text', text: pending.join('\n') });
    pending.length = 0;
  };
  body.split('\n').forEach((line, index) => {
    const check = noteCheckPattern().exec(line);
    if (check) {
      flush();
      const isDone = check[2] !== ' ';
      total++;
      if (isDone) done++;
      blocks.push({ type: 'check', line: index, done: isDone, text: check[4] });
      return;
    }
    const heading = /^#{1,3} /.exec(line);
    if (heading) {
      flush();
      blocks.push({ type: 'heading', level: heading[0].length - 1, text: line.slice(line.indexOf(' ') + 1) });
      return;
    }
    pending.push(line);
  });
  flush();
  return { blocks, done, total };
}

/** A run of text cut into plain and bold pieces; the asterisks are dropped. */
export function noteInlineParts(text: string): Array<{ text: string; bold: boolean }> {
  const parts: Array<{ text: string; bold: boolean }> = [];
  const bold = /\*\*(.+?)\*\*/g;
  let at = 0;
  for (let match = bold.exec(text); match; match = bold.exec(text)) {
    if (match.index > at) parts.push({ text: text.slice(at, match.index), bold: false });
    parts.push({ text: match[1], bold: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) parts.push({ text: text.slice(at), bold: false });
  return parts;
}

const PREFIX_PATTERN = /^(?:#{1,3} |(?:[-*] |\d+\. )?(?:\[[ xX]\] )|[-*] |\d+\. )/;
const LIST_PATTERN = /^(\s*)(- \[[ xX]\] |- |(\d+)\. )(.*)$/;
export const BOLD_PLACEHOLDER = 'kiemelt szöveg';

function selection(value: NoteTextValue): [number, number] {
  if (value.start < 0 || value.end < 0) return [value.text.length, value.text.length];
  return [Math.min(value.start, value.end), Math.max(value.start, value.end)];
}

const lineStartBefore = (text: string, at: number): number => (at === 0 ? 0 : text.lastIndexOf('\n', at - 1) + 1);

export const NoteTextTools = {
  /** Toggles `prefix` on every line the selection touches. */
  lines(value: NoteTextValue, prefix: string): NoteTextValue {
    const { text } = value;
    const [start, selEnd] = selection(value);
    let end = selEnd;
    const blockStart = lineStartBefore(text, start);
    // A selection that ends at a line break does not take in the next line.
    if (end > start && text[end - 1] === '\n') end--;
    const found = text.indexOf('\n', end);
    const blockEnd = found < 0 ? text.length : found;
    const lines = text.slice(blockStart, blockEnd).split('\n');
    const every = lines.every((line) => line.startsWith(prefix));
    const next = lines.map((line) => (every ? line.slice(prefix.length) : prefix + line.replace(PREFIX_PATTERN, ''))).join('\n');
    return { text: text.slice(0, blockStart) + next + text.slice(blockEnd), start: blockStart, end: blockStart + next.length };
  },

  /** Makes the selection bold, or plain again when it already is. */
  bold(value: NoteTextValue): NoteTextValue {
    const [start, end] = selection(value);
    const selected = value.text.slice(start, end) || BOLD_PLACEHOLDER;
    const result = selected.length >= 4 && selected.startsWith('**') && selected.endsWith('**') ? selected.slice(2, -2) : `**${selected}**`;
    return { text: value.text.slice(0, start) + result + value.text.slice(end), start, end: start + result.length };
  },

  /** Puts `insert` in place of the selection, the caret after it. */
  insert(value: NoteTextValue, insert: string): NoteTextValue {
    const [start, end] = selection(value);
    const caret = start + insert.length;
    return { text: value.text.slice(0, start) + insert + value.text.slice(end), start: caret, end: caret };
  },
};

export const NoteListFormatter = {
  /**
   * Continues or ends a list when exactly one line break was typed at a caret.
   * It compares the texts, since phone keyboards often report no Enter key.
   */
  formatEditUpdate(old: NoteTextValue, next: NoteTextValue): NoteTextValue {
    const p = old.start;
    const typedLineBreak =
      !next.composing &&
      old.start === old.end &&
      next.start === next.end &&
      next.text.length === old.text.length + 1 &&
      p >= 0 &&
      next.start === p + 1 &&
      next.text[p] === '\n' &&
      next.text.slice(0, p) + next.text.slice(p + 1) === old.text;
    if (!typedLineBreak) return next;
    const lineStart = lineStartBefore(old.text, p);
    const match = LIST_PATTERN.exec(old.text.slice(lineStart, p));
    if (!match) return next;
    if (match[4].trim() === '') {
      // An empty item ends the list: its marker and the new line break go.
      const text = next.text.slice(0, lineStart) + next.text.slice(p + 1);
      return { text, start: lineStart, end: lineStart };
    }
    const marker = match[2].includes('[') ? '- [ ] ' : match[3] === undefined ? '- ' : `${BigInt(match[3]) + 1n}. `;
    const added = match[1] + marker;
    const caret = p + 1 + added.length;
    return { text: next.text.slice(0, p + 1) + added + next.text.slice(p + 1), start: caret, end: caret };
  },
};
