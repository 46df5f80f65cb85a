import type { CSSProperties } from 'react';

// Text helpers of the card faces: sizes are design units of the unscaled card.

export const CARD_FONT = 'Roboto, "Noto Sans", "Segoe UI", Arial, sans-serif';

export const ASSET_ROOT = `${import.meta.env.BASE_URL}assets/images/`;
export const ODAVI_LOGO_URL = `${ASSET_ROOT}odavi-logo.png`;
export const VORAK_LOGO_URL = `${ASSET_ROOT}vorak-v-logo-purple.png`;
export const CARD_ODAVI_BACKGROUND_URL = `${ASSET_ROOT}card-odavi-start.png`;
export const CARD_HYBRID_BACKGROUND_URL = `${ASSET_ROOT}card-hybrid-start.png`;

/**
 * One line, cut with an ellipsis. Only the width is clipped: the card's tight
 * line heights leave the accents of capitals above the line box, and `clip`
 * (unlike `hidden`) keeps the other axis visible.
 */
export function oneLine(style: CSSProperties): CSSProperties {
  return { whiteSpace: 'nowrap', overflowX: 'clip', overflowY: 'visible', textOverflow: 'ellipsis', margin: 0, ...style };
}

/** Up to `lines` lines, the last one cut with an ellipsis. */
export function clampLines(lines: number, style: CSSProperties): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
    margin: 0,
    ...style,
  };
}

/** #RRGGBB at an opacity between 0 and 1. */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}
