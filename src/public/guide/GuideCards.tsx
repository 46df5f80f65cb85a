import { memo, type ReactNode } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme, type Theme } from '@mui/material/styles';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import MapRoundedIcon from '@mui/icons-material/MapRounded';
import MenuBookRoundedIcon from '@mui/icons-material/MenuBookRounded';
import type { OdaviGuideItem } from '../../app/models/publicRecords';
import { helpTarget } from '../../help/helpMarkers';
import { ACCENT_BLUE, MEMBER_COLORS, memberBorder, memberMutedText, memberSoftSurface, memberStrongText, memberSurface, memberText } from '../../app/theme/memberTheme';
import { GuideCategoryTile, guideGlyphImage, guideIconGlyph } from './guideIcons';
import { GUIDE_CATEGORY_STYLES, guideCategoryStyle } from './guideRules';
import { GUIDE_MODE_ARTICLES, GUIDE_MODE_MAP } from './LocalGuideScreenState';
import { rem } from '../../app/theme/rem';
import { whenIdle } from '../../platform/idle';

function clampLines(lines: number) {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' } as const;
}

export function GuideModeButton({ icon, label, selected, onTap }: { icon: ReactNode; label: string; selected: boolean; onTap: () => void }) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      {...helpTarget('choice', label)}
      sx={{
        flex: 1,
        height: 44,
        gap: '8px',
        borderRadius: '14px',
        fontWeight: 800,
        fontSize: rem(14.5),
        backgroundColor: selected ? ACCENT_BLUE : 'transparent',
        color: selected ? '#fff' : memberStrongText(theme),
        '& svg': { fontSize: 20, color: selected ? '#fff' : ACCENT_BLUE },
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

export function GuideModeSwitch({ mode, onChanged }: { mode: number; onChanged: (mode: number) => void }) {
  const theme = useTheme();
  return (
    <Box
      role="group"
      aria-label="Nézet"
      sx={{ display: 'flex', gap: '4px', p: '4px', borderRadius: '18px', border: `1px solid ${memberBorder(theme)}`, backgroundColor: memberSurface(theme) }}
    >
      <GuideModeButton icon={<MapRoundedIcon />} label="Térkép" selected={mode === GUIDE_MODE_MAP} onTap={() => onChanged(GUIDE_MODE_MAP)} />
      <GuideModeButton
        icon={<MenuBookRoundedIcon />}
        label="Tudástár"
        selected={mode === GUIDE_MODE_ARTICLES}
        onTap={() => onChanged(GUIDE_MODE_ARTICLES)}
      />
    </Box>
  );
}

export interface GuidePlaceCardProps {
  item: OdaviGuideItem;
  compact: boolean;
  selected: boolean;
  onTap: () => void;
}

const CARD = 'odavi-guide-place';
/** The class of a place list's row around its compact card. */
export const GUIDE_PLACE_ROW_CLASS = `${CARD}-row`;

// A place card is a button with its title and meta lines, its icon tile and
// trailing mark drawn as background images in shared classes: a list of a
// thousand places mounts rows while it scrolls, and each element of a row
// (styled wrappers at first, then two SVG subtrees) added to every frame that
// mounts rows.
const TILE = 48;
const MARK = 24;
const GAP = 12;

/** A category's tile and checked mark, and the marks in a theme's muted colour. */
function placeCardImages(muted: string) {
  return {
    chevron: guideGlyphImage('ChevronRightRounded', muted),
    unchecked: guideGlyphImage('RadioButtonUncheckedRounded', muted),
    looks: GUIDE_CATEGORY_STYLES.map(({ icon, color }) => ({
      icon,
      color,
      tile: guideGlyphImage(guideIconGlyph(icon), color, { inset: (TILE - 24) / 2, radius: 16 }),
      checked: guideGlyphImage('RadioButtonCheckedRounded', color),
    })),
  };
}

// Drawing the card images was the largest part of a guide page's first
// render. This code is fetched while the home page is idle, so the images of
// both themes are drawn soon after, in an idle moment if one comes within
// half a second, and a tap finds them made.
whenIdle(() => {
  for (const colors of Object.values(MEMBER_COLORS)) placeCardImages(colors.mutedText);
}, 500);

function placeCardStyles(theme: Theme) {
  const { chevron, unchecked, looks: images } = placeCardImages(memberMutedText(theme));
  const looks = Object.fromEntries(
    images.map(({ icon, color, tile, checked }) => [
      `.${CARD}-look-${icon}`,
      { '--odavi-place-color': color, '--odavi-place-tile': tile, '--odavi-place-checked': checked },
    ]),
  );
  // The icons sit in the padding, centred on the card's height as a row of flex items would be.
  const padded = (padding: number) => ({
    padding: `${padding}px ${padding + MARK + GAP}px ${padding}px ${padding + TILE + GAP}px`,
    minHeight: `${TILE + 2 * padding + 2}px`,
    backgroundPosition: `right ${padding}px center, left ${padding}px center`,
  });
  const line = { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return {
    ...looks,
    // Each row paints on its own: a row added or dropped while scrolling
    // leaves the others' painting as it was. The margin keeps focus rings.
    [`.${CARD}-row`]: { display: 'flow-root', contain: 'content', overflowClipMargin: '6px' },
    [`.${CARD}`]: {
      width: '100%',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
      margin: 0,
      textAlign: 'start',
      font: 'inherit',
      color: 'inherit',
      cursor: 'pointer',
      borderRadius: '20px',
      boxSizing: 'border-box',
      ...padded(15),
      '--odavi-place-mark': chevron,
      backgroundColor: memberSurface(theme),
      backgroundImage: 'var(--odavi-place-mark), var(--odavi-place-tile)',
      backgroundRepeat: 'no-repeat',
      backgroundSize: `${MARK}px ${MARK}px, ${TILE}px ${TILE}px`,
      border: `1px solid ${memberBorder(theme)}`,
      WebkitTapHighlightColor: 'transparent',
      '&[aria-current="true"]': { border: '2px solid var(--odavi-place-color)' },
      '&:active': { backgroundColor: memberSoftSurface(theme) },
    },
    [`.${CARD}-compact`]: { ...padded(13), marginBottom: '10px', '--odavi-place-mark': unchecked },
    [`.${CARD}-checked`]: { '--odavi-place-mark': 'var(--odavi-place-checked)' },
    [`.${CARD}-title`]: { fontSize: rem(15), fontWeight: 800, color: memberStrongText(theme), ...clampLines(2) },
    [`.${CARD}-meta`]: { fontSize: rem(12.5), color: memberMutedText(theme), marginTop: '2px', ...clampLines(2) },
    // One line each in a row: an ellipsis costs less to lay out than a line clamp.
    [`.${CARD}-compact .${CARD}-title, .${CARD}-compact .${CARD}-meta`]: line,
    [`.${CARD}-description`]: { fontSize: rem(13.5), color: memberText(theme), marginTop: '6px', ...clampLines(3) },
  } as const;
}

/** The place cards' shared classes; drawn once per screen, wherever cards show. */
export const GuidePlaceCardStyles = memo(function GuidePlaceCardStyles() {
  return <GlobalStyles styles={placeCardStyles} />;
});

export function GuidePlaceCard({ item, compact, selected, onTap }: GuidePlaceCardProps) {
  const look = guideCategoryStyle(item.category).icon;
  const meta = [item.category, item.address]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' • ');
  const description = item.description.trim();
  // A checked radio on every row made each look chosen: only the selected row's is checked.
  const mark = compact && selected ? ` ${CARD}-checked` : '';
  return (
    <button
      type="button"
      onClick={onTap}
      className={`${CARD} ${CARD}-look-${look}${compact ? ` ${CARD}-compact` : ''}${mark}`}
      data-testid={compact ? 'guide-place-row' : 'guide-place-card'}
      {...helpTarget('action', item.title)}
      aria-current={selected ? 'true' : undefined}
    >
      <span className={`${CARD}-title`}>{item.title}</span>
      {meta !== '' && <span className={`${CARD}-meta`}>{meta}</span>}
      {!compact && description !== '' && <span className={`${CARD}-description`}>{description}</span>}
    </button>
  );
}

export function GuideArticleCard({ item, onTap }: { item: OdaviGuideItem; onTap: () => void }) {
  const theme = useTheme();
  const description = item.description.trim();
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="guide-article-card"
      {...helpTarget('action', item.title)}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        textAlign: 'start',
        borderRadius: '20px',
        p: '15px',
        mb: '10px',
        boxSizing: 'border-box',
        backgroundColor: memberSurface(theme),
        border: `1px solid ${memberBorder(theme)}`,
      }}
    >
      <GuideCategoryTile category={item.category} size={46} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: rem(12), fontWeight: 800, color: ACCENT_BLUE }}>{item.category}</Box>
        <Box sx={{ fontSize: rem(15), fontWeight: 800, color: memberStrongText(theme), overflowWrap: 'anywhere' }}>{item.title}</Box>
        {description !== '' && <Box sx={{ fontSize: rem(13.5), color: memberText(theme), mt: '4px', ...clampLines(3) }}>{description}</Box>}
      </Box>
      <ChevronRightRoundedIcon sx={{ color: memberMutedText(theme) }} />
    </ButtonBase>
  );
}
