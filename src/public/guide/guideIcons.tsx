import { memo, type CSSProperties } from 'react';
import { guideCategoryStyle, type GuideCategoryIconName } from './guideRules';

// The guide's icons as plain SVG elements with the Material rounded glyphs:
// a list of a thousand places mounts rows while it scrolls, and a styled icon
// component per row (two per row) was the largest part of each new row's cost.
type Shape = readonly ['path', string] | readonly ['circle', number, number, number];

const RING = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8';

const GLYPHS = {
  LocalHospitalRounded: [
    [
      'path',
      'M19 3H5c-1.1 0-1.99.9-1.99 2L3 19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-2 11h-3v3c0 .55-.45 1-1 1h-2c-.55 0-1-.45-1-1v-3H7c-.55 0-1-.45-1-1v-2c0-.55.45-1 1-1h3V7c0-.55.45-1 1-1h2c.55 0 1 .45 1 1v3h3c.55 0 1 .45 1 1v2c0 .55-.45 1-1 1',
    ],
  ],
  AccountBalanceRounded: [
    [
      'path',
      'M4 11.5v4c0 .83.67 1.5 1.5 1.5S7 16.33 7 15.5v-4c0-.83-.67-1.5-1.5-1.5S4 10.67 4 11.5m6 0v4c0 .83.67 1.5 1.5 1.5s1.5-.67 1.5-1.5v-4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5M3.5 22h16c.83 0 1.5-.67 1.5-1.5s-.67-1.5-1.5-1.5h-16c-.83 0-1.5.67-1.5 1.5S2.67 22 3.5 22M16 11.5v4c0 .83.67 1.5 1.5 1.5s1.5-.67 1.5-1.5v-4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5M10.57 1.49l-7.9 4.16c-.41.21-.67.64-.67 1.1C2 7.44 2.56 8 3.25 8h16.51C20.44 8 21 7.44 21 6.75c0-.46-.26-.89-.67-1.1l-7.9-4.16c-.58-.31-1.28-.31-1.86 0',
    ],
  ],
  ChildCareRounded: [
    ['circle', 14.5, 10.5, 1.25],
    ['circle', 9.5, 10.5, 1.25],
    [
      'path',
      'M16.1 14H7.9c-.19 0-.32.2-.23.37C8.5 15.94 10.13 17 12 17s3.5-1.06 4.33-2.63c.08-.17-.05-.37-.23-.37m6.84-2.66c-.25-1.51-1.36-2.74-2.81-3.17-.53-1.12-1.28-2.1-2.19-2.91C16.36 3.85 14.28 3 12 3s-4.36.85-5.94 2.26c-.92.81-1.67 1.8-2.19 2.91-1.45.43-2.56 1.65-2.81 3.17Q1 11.655 1 12t.06.66c.25 1.51 1.36 2.74 2.81 3.17.52 1.11 1.27 2.09 2.17 2.89C7.62 20.14 9.71 21 12 21s4.38-.86 5.97-2.28c.9-.8 1.65-1.79 2.17-2.89 1.44-.43 2.55-1.65 2.8-3.17q.06-.315.06-.66t-.06-.66M19 14c-.1 0-.19-.02-.29-.03-.2.67-.49 1.29-.86 1.86C16.6 17.74 14.45 19 12 19s-4.6-1.26-5.85-3.17c-.37-.57-.66-1.19-.86-1.86-.1.01-.19.03-.29.03-1.1 0-2-.9-2-2s.9-2 2-2c.1 0 .19.02.29.03.2-.67.49-1.29.86-1.86C7.4 6.26 9.55 5 12 5s4.6 1.26 5.85 3.17c.37.57.66 1.19.86 1.86.1-.01.19-.03.29-.03 1.1 0 2 .9 2 2s-.9 2-2 2',
    ],
  ],
  GroupsRounded: [
    [
      'path',
      'M12 12.75c1.63 0 3.07.39 4.24.9 1.08.48 1.76 1.56 1.76 2.73V17c0 .55-.45 1-1 1H7c-.55 0-1-.45-1-1v-.61c0-1.18.68-2.26 1.76-2.73 1.17-.52 2.61-.91 4.24-.91M4 13c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m1.13 1.1c-.37-.06-.74-.1-1.13-.1-.99 0-1.93.21-2.78.58C.48 14.9 0 15.62 0 16.43V17c0 .55.45 1 1 1h3.5v-1.61c0-.83.23-1.61.63-2.29M20 13c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m4 3.43c0-.81-.48-1.53-1.22-1.85-.85-.37-1.79-.58-2.78-.58-.39 0-.76.04-1.13.1.4.68.63 1.46.63 2.29V18H23c.55 0 1-.45 1-1zM12 6c1.66 0 3 1.34 3 3s-1.34 3-3 3-3-1.34-3-3 1.34-3 3-3',
    ],
  ],
  DirectionsBusRounded: [
    [
      'path',
      'M4 16c0 .88.39 1.67 1 2.22v1.28c0 .83.67 1.5 1.5 1.5S8 20.33 8 19.5V19h8v.5c0 .82.67 1.5 1.5 1.5.82 0 1.5-.67 1.5-1.5v-1.28c.61-.55 1-1.34 1-2.22V6c0-3.5-3.58-4-8-4s-8 .5-8 4zm3.5 1c-.83 0-1.5-.67-1.5-1.5S6.67 14 7.5 14s1.5.67 1.5 1.5S8.33 17 7.5 17m9 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5m1.5-6H6V6h12z',
    ],
  ],
  VolunteerActivismRounded: [
    [
      'path',
      'M3 11c-1.1 0-2 .9-2 2v7c0 1.1.9 2 2 2s2-.9 2-2v-7c0-1.1-.9-2-2-2m7-5.7C10 3.45 11.45 2 13.3 2c1.04 0 2.05.49 2.7 1.25.65-.76 1.66-1.25 2.7-1.25C20.55 2 22 3.45 22 5.3c0 2.1-2.5 4.51-5.33 7.09-.38.35-.97.35-1.35 0C12.5 9.81 10 7.4 10 5.3M19.99 17h-6.83a.96.96 0 0 1-.33-.06l-1.47-.51c-.26-.09-.39-.37-.3-.63s.38-.4.64-.3l1.12.43c.11.04.24.07.36.07h2.63c.65 0 1.18-.53 1.18-1.18 0-.49-.31-.93-.77-1.11L9.3 11.13c-.22-.09-.46-.13-.7-.13H7v9.02l6.37 1.81c.41.12.85.1 1.25-.05L22 19c0-1.11-.9-2-2.01-2',
    ],
  ],
  PlaceRounded: [
    [
      'path',
      'M12 2c-4.2 0-8 3.22-8 8.2 0 3.18 2.45 6.92 7.34 11.23.38.33.95.33 1.33 0C17.55 17.12 20 13.38 20 10.2 20 5.22 16.2 2 12 2m0 10c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2',
    ],
  ],
  RadioButtonCheckedRounded: [
    ['path', RING],
    ['circle', 12, 12, 5],
  ],
  RadioButtonUncheckedRounded: [['path', RING]],
  ChevronRightRounded: [
    [
      'path',
      'M9.29 6.71c-.39.39-.39 1.02 0 1.41L13.17 12l-3.88 3.88c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0l4.59-4.59c.39-.39.39-1.02 0-1.41L10.7 6.7c-.38-.38-1.02-.38-1.41.01',
    ],
  ],
} satisfies Record<string, readonly Shape[]>;

export type GuideGlyphName = keyof typeof GLYPHS;

export interface GuideIconProps {
  className?: string;
  style?: CSSProperties;
}

/**
 * One glyph as a plain SVG: 1em square in the current colour, hidden from
 * assistive technology, named by its test id as Material's icons are (the
 * context help and the tests tell icons apart by it).
 */
export const GuideGlyph = memo(function GuideGlyph({
  name,
  className,
  style,
  inset = 0,
}: GuideIconProps & {
  name: GuideGlyphName;
  /** Empty room around the glyph, in its own units (it is 24 wide): a tile needs no box of its own. */
  inset?: number;
}) {
  return (
    <svg
      viewBox={inset === 0 ? '0 0 24 24' : `${-inset} ${-inset} ${24 + 2 * inset} ${24 + 2 * inset}`}
      width="1em"
      height="1em"
      fill="currentColor"
      focusable="false"
      aria-hidden="true"
      data-testid={`${name}Icon`}
      className={className}
      style={style}
    >
      {GLYPHS[name].map((shape, index) =>
        shape[0] === 'path' ? <path key={index} d={shape[1]} /> : <circle key={index} cx={shape[1]} cy={shape[2]} r={shape[3]} />,
      )}
    </svg>
  );
});

const SVG_NS = 'http://www.w3.org/2000/svg';
const glyphImages = new Map<string, string>();

/**
 * One glyph as an image address for a CSS background, in a fixed colour,
 * optionally on a rounded tile of that colour at 12 %: a row that shows its
 * icons as backgrounds is a few elements instead of two SVG subtrees. The
 * image is a bitmap where a canvas can draw one: an SVG background is a
 * document of its own, styled and painted anew for every row that shows it.
 */
export function guideGlyphImage(name: GuideGlyphName, color: string, tile?: { inset: number; radius: number }): string {
  const key = `${name} ${color} ${tile?.inset ?? 0} ${tile?.radius ?? 0}`;
  let image = glyphImages.get(key);
  if (image === undefined) {
    image = `url("${glyphBitmap(name, color, tile) ?? glyphVector(name, color, tile)}")`;
    glyphImages.set(key, image);
  }
  return image;
}

function glyphVector(name: GuideGlyphName, color: string, tile?: { inset: number; radius: number }): string {
  const inset = tile?.inset ?? 0;
  const side = 24 + 2 * inset;
  const shapes = GLYPHS[name]
    .map((shape) => (shape[0] === 'path' ? `<path d="${shape[1]}"/>` : `<circle cx="${shape[1]}" cy="${shape[2]}" r="${shape[3]}"/>`))
    .join('');
  const back = tile ? `<rect x="${-inset}" y="${-inset}" width="${side}" height="${side}" rx="${tile.radius}" fill="${color}" fill-opacity="0.12"/>` : '';
  const svg = `<svg xmlns="${SVG_NS}" viewBox="${-inset} ${-inset} ${side} ${side}">${back}<g fill="${color}">${shapes}</g></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

function glyphBitmap(name: GuideGlyphName, color: string, tile?: { inset: number; radius: number }): string | undefined {
  if (typeof Path2D === 'undefined' || typeof document === 'undefined') return undefined;
  const inset = tile?.inset ?? 0;
  const side = 24 + 2 * inset;
  // As sharp as the screen (up to the densest phones'): drawing is the cost.
  const scale = Math.min(3, Math.max(1, Math.ceil(window.devicePixelRatio || 1)));
  const canvas = document.createElement('canvas');
  canvas.width = side * scale;
  canvas.height = side * scale;
  const context = canvas.getContext('2d');
  if (!context || typeof context.roundRect !== 'function') return undefined;
  context.scale(scale, scale);
  context.fillStyle = color;
  if (tile) {
    context.globalAlpha = 0.12;
    context.beginPath();
    context.roundRect(0, 0, side, side, tile.radius);
    context.fill();
    context.globalAlpha = 1;
  }
  context.translate(inset, inset);
  for (const shape of GLYPHS[name]) {
    if (shape[0] === 'path') {
      context.fill(new Path2D(shape[1]));
    } else {
      context.beginPath();
      context.arc(shape[1], shape[2], shape[3], 0, 2 * Math.PI);
      context.fill();
    }
  }
  return canvas.toDataURL('image/png');
}

const CATEGORY_GLYPHS: Record<GuideCategoryIconName, GuideGlyphName> = {
  local_hospital_rounded: 'LocalHospitalRounded',
  account_balance_rounded: 'AccountBalanceRounded',
  child_care_rounded: 'ChildCareRounded',
  groups_rounded: 'GroupsRounded',
  directions_bus_rounded: 'DirectionsBusRounded',
  volunteer_activism_rounded: 'VolunteerActivismRounded',
  place_rounded: 'PlaceRounded',
};

/** The glyph of a category icon's name. */
export function guideIconGlyph(icon: GuideCategoryIconName): GuideGlyphName {
  return CATEGORY_GLYPHS[icon];
}

/** The glyph of a category's icon. */
export function guideCategoryGlyph(category: string): GuideGlyphName {
  return CATEGORY_GLYPHS[guideCategoryStyle(category).icon];
}

const CATEGORY_ICONS = Object.fromEntries(
  Object.entries(CATEGORY_GLYPHS).map(([icon, name]) => [icon, (props: GuideIconProps) => <GuideGlyph name={name} {...props} />]),
) as Record<GuideCategoryIconName, (props: GuideIconProps) => React.JSX.Element>;

/** The icon component of a category (shared by the cards, the sheet and the map markers). */
export function guideCategoryIcon(category: string): (props: GuideIconProps) => React.JSX.Element {
  return CATEGORY_ICONS[guideCategoryStyle(category).icon];
}

/** A square tile in the category colour at 12 % with the category icon. */
export function GuideCategoryTile({ category, size, iconSize }: { category: string; size: number; iconSize?: number }) {
  const Icon = guideCategoryIcon(category);
  const color = guideCategoryStyle(category).color;
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        flex: `0 0 ${size}px`,
        borderRadius: Math.round(size * 0.33),
        background: `${color}1F`,
        color,
        display: 'inline-grid',
        placeItems: 'center',
      }}
    >
      <Icon style={{ fontSize: iconSize ?? 24 }} />
    </span>
  );
}
