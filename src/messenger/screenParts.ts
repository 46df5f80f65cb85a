import type { CSSProperties } from 'react';

// The messenger's two parts, the list and the chat, are both kept drawn, one
// over the other: the chat's frame is made once, while the list shows, so
// opening a chat only fills it in and shows it, and the list keeps its scroll
// offset behind an open chat. A hidden part is marked, so a focus left in it
// counts as lost.

export const HIDDEN_PART = 'data-messenger-away';

const SHOWN: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' };
const HIDDEN: CSSProperties = { ...SHOWN, visibility: 'hidden' };

/** Props of a part of the screen, shown or hidden (out of sight, of the keyboard and of screen readers). */
export function partProps(shown: boolean): { style: CSSProperties; inert?: boolean; [HIDDEN_PART]?: '' } {
  return shown ? { style: SHOWN } : { style: HIDDEN, inert: true, [HIDDEN_PART]: '' };
}

export function inHiddenPart(element: Element): boolean {
  return element.closest(`[${HIDDEN_PART}]`) !== null;
}

/** A hidden part is drawn again only as it shows. */
export function stillHidden(before: { shown: boolean }, after: { shown: boolean }): boolean {
  return !before.shown && !after.shown;
}
