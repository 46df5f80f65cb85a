import { useLayoutEffect, useRef, useState } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import { memberBorder, memberMutedText, memberSurface, memberText } from '../../app/theme/memberTheme';
import { helpTarget } from '../../help/helpMarkers';
import { memberShortcut, type MemberShortcutId } from './memberShortcuts';
import { rem } from '../../app/theme/rem';

export const SHORTCUT_GAP_PX = 10;
export const LOCKED_SHORTCUT_TEXT = 'Hozzáférés kérése';

/** One tile of the home grid. */
export interface MemberQuickAction {
  readonly permission: string;
  readonly icon: SvgIconComponent;
  readonly title: string;
  /** The action of a permitted tap. */
  readonly onTap: () => void;
}

/** The quick action of a catalogue id, with the catalogue's permission, icon and title. */
export function memberQuickActionOf(id: MemberShortcutId, onTap: () => void): MemberQuickAction {
  const row = memberShortcut(id)!;
  return { permission: row.permission, icon: row.icon, title: row.title, onTap };
}

/** 5 columns from 600 px, 4 from 430 px, else 3. */
export function memberShortcutColumns(width: number): number {
  if (width >= 600) return 5;
  if (width >= 430) return 4;
  return 3;
}

/** The width of one tile in a grid `width` wide. */
export function memberShortcutTileWidth(width: number): number {
  const columns = memberShortcutColumns(width);
  return Math.max(0, (width - (columns - 1) * SHORTCUT_GAP_PX) / columns);
}

export interface MemberShortcutProps {
  icon: SvgIconComponent;
  title: string;
  locked: boolean;
  /** Pixels, or a CSS width while the grid has not been measured. */
  width: number | string;
  onTap: () => void;
}

/** One shortcut tile; a locked tile shows a lock and asks for access. */
export function MemberShortcut({ icon: Icon, title, locked, width, onTap }: MemberShortcutProps) {
  const theme = useTheme();
  const ShownIcon = locked ? LockOutlineRounded : Icon;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={locked ? `${title}, hozzáférés kérése` : title}
      {...helpTarget('navigation', title)}
      sx={{
        width,
        minWidth: 0,
        py: '6px',
        borderRadius: '14px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'center',
        '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: '1px' },
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 52,
          height: 48,
          flex: '0 0 auto',
          display: 'grid',
          placeItems: 'center',
          borderRadius: '14px',
          backgroundColor: memberSurface(theme),
          border: `1px solid ${memberBorder(theme)}`,
          color: theme.palette.primary.main,
          '& svg': { fontSize: 25 },
        }}
      >
        <ShownIcon />
      </Box>
      <Box
        aria-hidden
        sx={{ mt: '8px', maxWidth: '100%', fontSize: rem(12), fontWeight: 600, lineHeight: 1.25, color: memberText(theme), overflowWrap: 'anywhere' }}
      >
        {title}
      </Box>
      {locked && (
        <Box aria-hidden sx={{ mt: '2px', fontSize: rem(11), lineHeight: 1.25, color: memberMutedText(theme) }}>
          {LOCKED_SHORTCUT_TEXT}
        </Box>
      )}
    </ButtonBase>
  );
}

export interface MemberQuickActionGridProps {
  actions: readonly MemberQuickAction[];
  /** Whether the user has a permission key. */
  canUse: (permission: string) => boolean;
  /** Gets the quick action of a tapped locked tile. */
  onLocked: (action: MemberQuickAction) => void;
}

/** The width the element is laid out at; 0 until it has been laid out. */
function useLaidOutWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () => setWidth(element.clientWidth);
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}

/** The tile grid: columns by the available width, tiles 10 apart across and down. */
export function MemberQuickActionGrid({ actions, canUse, onLocked }: MemberQuickActionGridProps) {
  const [ref, width] = useLaidOutWidth();
  // Hidden (not laid out) the grid still flows in three columns, so it never draws zero-wide tiles.
  const tileWidth = width > 0 ? memberShortcutTileWidth(width) : `calc((100% - ${2 * SHORTCUT_GAP_PX}px) / 3)`;
  return (
    <Box
      ref={ref}
      data-columns={width > 0 ? memberShortcutColumns(width) : 3}
      sx={{ display: 'flex', flexWrap: 'wrap', gap: `${SHORTCUT_GAP_PX}px`, width: '100%' }}
    >
      {actions.map((action, index) => {
        const locked = !canUse(action.permission);
        return (
          <MemberShortcut
            key={`${action.title}-${index}`}
            icon={action.icon}
            title={action.title}
            locked={locked}
            width={tileWidth}
            onTap={() => (locked ? onLocked(action) : action.onTap())}
          />
        );
      })}
    </Box>
  );
}
