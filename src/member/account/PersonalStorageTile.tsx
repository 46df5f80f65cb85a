/*
 * Draws the drive's usage as a title, a subtitle and an optional thin bar, with a button that asks
 * the parent for fresh figures. All wording and the fill come from storageTexts; the tile keeps no
 * state and only lays them out.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CloudRounded from '@mui/icons-material/CloudRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useTheme } from '@mui/material/styles';
import { WorkCard } from '../../app/theme/WorkCard';
import { ACCENT_BLUE, memberBorder, memberMutedText, memberStrongText } from '../../app/theme/memberTheme';
import type { JsonMap } from '../../platform/json';
import { storageTexts } from './personalAccountRules';
import { rem } from '../../app/theme/rem';

export interface PersonalStorageTileProps {
  storage: JsonMap;
  /** None disables the refresh button. */
  onRefresh?: () => void;
}

/**
 * The span around the refresh button matters when onRefresh is absent: a disabled button fires no
 * pointer events, so the tooltip needs an enabled element to listen on.
 */
export function PersonalStorageTile({ storage, onRefresh }: PersonalStorageTileProps) {
  const theme = useTheme();
  // bar is already limited to 0–1, so the width cannot pass 100% even when the title says 130,0%.
  // With 0.4246 the fill is 42.46% wide and the progressbar announces the rounded 42. A null bar
  // draws nothing, whereas 0 still draws the empty track.
  const { title, subtitle, bar } = storageTexts(storage);
  return (
    <WorkCard margin={0}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '14px', py: '8px' }}>
        <CloudRounded sx={{ color: ACCENT_BLUE, flex: '0 0 auto' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: rem(14), fontWeight: 800, color: memberStrongText(theme), overflowWrap: 'anywhere' }}>{title}</Box>
          <Box sx={{ fontSize: rem(12.5), color: memberMutedText(theme), overflowWrap: 'anywhere' }}>{subtitle}</Box>
        </Box>
        <Tooltip title="Tárhelyadatok frissítése">
          <span>
            <IconButton aria-label="Tárhelyadatok frissítése" disabled={!onRefresh} onClick={onRefresh}>
              <RefreshRounded />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      {bar !== null && (
        <Box role="progressbar" aria-label="Tárhely kihasználtsága" aria-valuenow={Math.round(bar * 100)} aria-valuemin={0} aria-valuemax={100} sx={{ height: '3px', backgroundColor: memberBorder(theme) }}>
          <Box data-testid="storage-bar" sx={{ height: '100%', width: `${bar * 100}%`, backgroundColor: ACCENT_BLUE }} />
        </Box>
      )}
    </WorkCard>
  );
}
