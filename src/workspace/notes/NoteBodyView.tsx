/*
 * Turns the text of a note into read-only blocks: check items, headings and plain text. noteLayout
 * splits the body and counts the check items, and noteInline draws the bold runs within a block. A
 * ticked box changes nothing here: it goes to onToggle with its line number, and the new state
 * shows once the caller passes a changed body.
 */
import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { rem } from '../../app/theme/rem';
import { noteInlineParts, noteLayout } from './noteMarkup';

/**
 * Indexed by the heading's level: level 1 takes 25, level 2 takes 21 and level 3 takes 18.
 */
const HEADING_SIZES = [0, 25, 21, 18];

/** A run of note text with its bold runs in weight 700. */
export function noteInline(text: string, style?: CSSProperties): ReactNode {
  return (
    <span style={style}>
      {noteInlineParts(text).map((part, index) =>
        part.bold ? (
          <span key={index} style={{ fontWeight: 700 }}>
            {part.text}
          </span>
        ) : (
          part.text
        ),
      )}
    </span>
  );
}

export interface NoteBodyViewProps {
  body: string;
  /** A line number and the box's new state; without it the boxes cannot be changed. */
  onToggle?: (line: number, checked: boolean) => void;
}

/** A note body read-only, with its check items tickable. */
export function NoteBodyView({ body, onToggle }: NoteBodyViewProps) {
  // A body without check items has a total of 0, which hides the progress line.
  const { blocks, done, total } = noteLayout(body);
  const base = { fontSize: rem(16), lineHeight: 1.55, overflowWrap: 'anywhere' as const, userSelect: 'text' as const };
  return (
    <Box data-testid="note-body" sx={{ display: 'grid', gap: '2px', width: '100%' }}>
      {total > 0 && <Box sx={{ fontSize: rem(14), fontWeight: 500, mb: '4px' }}>{`${done} / ${total} kész`}</Box>}
      {blocks.map((block, index) => {
        if (block.type === 'check') {
          return (
            <Box key={index} sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px', ...base }}>
              <Checkbox
                checked={block.done}
                disabled={!onToggle}
                onChange={(event) => onToggle?.(block.line, event.target.checked)}
                slotProps={{ input: { 'aria-label': block.text === '' ? `Jelölőnégyzet, ${block.line + 1}. sor` : block.text } }}
                sx={{ p: '2px', mr: '4px' }}
              />
              <Box sx={{ pt: '2px', textDecoration: block.done ? 'line-through' : 'none', color: block.done ? 'text.secondary' : 'text.primary' }}>
                {noteInline(block.text)}
              </Box>
            </Box>
          );
        }
        // The spoken level is one deeper than the note's own, so a level 1 heading is announced as
        // level 2.
        if (block.type === 'heading') {
          return (
            <Box key={index} role="heading" aria-level={block.level + 1} sx={{ ...base, fontWeight: 700, fontSize: rem(HEADING_SIZES[block.level]), mt: '6px' }}>
              {block.text}
            </Box>
          );
        }
        // pre-wrap keeps the spaces and line breaks that HTML would otherwise collapse.
        return (
          <Box key={index} sx={{ ...base, whiteSpace: 'pre-wrap' }}>
            {noteInline(block.text)}
          </Box>
        );
      })}
    </Box>
  );
}
